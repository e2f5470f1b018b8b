import { Decoder, Encoder, PacketType, type Packet } from 'socket.io-parser';

import { Delivery, isWireEvent, type Json } from './delivery';

// How many frame texts are kept: a broadcast reaches every connection as a handful of frames
// (the quote list and whatever the server sends with it), arriving one connection after another.
const KEPT_FRAMES = 8;

/**
 * The feed server sends every open connection the same frames. Each distinct event frame is
 * decoded once: a connection that receives a text seen a moment ago on another one gets the
 * payload already decoded, as the same `Delivery`, so that it is read, frozen and numbered once
 * and its copies are known as copies without being compared.
 */
export class FrameCache {
  private readonly packets = new Map<string, Packet>();

  constructor(private readonly kept = KEPT_FRAMES) {}

  decode(text: string, decode: (text: string) => Packet): Packet {
    const known = this.packets.get(text);
    if (known !== undefined) return copyPacket(known);
    const packet = deliver(decode(text));
    // Events only: acknowledgements belong to one connection, and an event with an id wants one.
    if (packet.type === PacketType.EVENT && packet.id === undefined && Array.isArray(packet.data)) {
      this.packets.set(text, copyPacket(packet));
      if (this.packets.size > this.kept) this.packets.delete(this.packets.keys().next().value!);
    }
    return packet;
  }
}

// A feed event's payload travels on as its delivery: the connection's handler receives that.
function deliver(packet: Packet): Packet {
  if (packet.type !== PacketType.EVENT || !Array.isArray(packet.data)) return packet;
  const [name, payload, ...rest] = packet.data as unknown[];
  if (!isWireEvent(name) || packet.data.length < 2) return packet;
  return { ...packet, data: [name, new Delivery(name, payload as Json), ...rest] };
}

// The socket may push an acknowledgement onto the argument list it is handed: each gets its own.
function copyPacket(packet: Packet): Packet {
  return { ...packet, data: Array.isArray(packet.data) ? packet.data.slice() : packet.data };
}

const sharedFrames = new FrameCache();

class SharedFrameDecoder extends Decoder {
  protected override decodeString(text: string): Packet {
    return sharedFrames.decode(text, (t) => super.decodeString(t));
  }
}

/** The Socket.IO parser every feed connection uses: the standard one, decoding shared frames once. */
export const sharedFrameParser = { Encoder, Decoder: SharedFrameDecoder };
