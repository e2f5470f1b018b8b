/*
 * Checks which frame texts `FrameCache` decodes once and which it hands to the decoder every time.
 * The real Socket.IO decoder is wrapped in a mock, so its call count tells a cache hit from a
 * miss.
 */
import { Decoder, PacketType, type Packet } from 'socket.io-parser';

import { FrameCache } from './sharedFrames';

/**
 * The parser emits a text packet without attachments during `add`, so `packet` is set by the time
 * it is returned.
 */
const standard = (text: string): Packet => {
  let packet: Packet | undefined;
  const decoder = new Decoder();
  decoder.on('decoded', (p: Packet) => (packet = p));
  decoder.add(text);
  return packet!;
};

describe('frames decoded once for every connection', () => {
  test('an event frame seen again is not parsed again; its payload is the same, its argument list its own', () => {
    const cache = new FrameCache();
    const decode = jest.fn(standard);
    const text = '2["refProduct",[{"symbol":"gold","Bid":1}]]';
    const first = cache.decode(text, decode);
    const second = cache.decode(text, decode);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(second).toEqual(first);
    // Identity, not equality: the copied argument list is shallow, so both hold one payload
    // object.
    expect(second.data[1]).toBe(first.data[1]);
    // The socket pushes an acknowledgement onto the list it is handed: the next one must not see it.
    (second.data as unknown[]).push('ack');
    expect(cache.decode(text, decode).data).toHaveLength(2);
  });

  test.each([
    ['an event that asks for an acknowledgement', '21["refProduct",[]]'],
    ['an acknowledgement', '31[{"ok":true}]'],
    ['the connect answer', '0{"sid":"abc"}'],
  ])('%s is decoded afresh every time', (_name, text) => {
    const cache = new FrameCache();
    const decode = jest.fn(standard);
    const first = cache.decode(text, decode);
    const second = cache.decode(text, decode);
    expect(decode).toHaveBeenCalledTimes(2);
    expect([second.type, second.id]).toEqual([first.type, first.id]);
    expect(first.type).not.toBe(undefined);
  });

  test('only the last few frames are kept', () => {
    const cache = new FrameCache(2);
    const decode = jest.fn(standard);
    const frame = (n: number) => `2["tick",${n}]`;
    // With room for 2, storing frame 3 drops frame 1. Frames 3 and 2 are then hits, and frame 1
    // costs the fourth decode.
    [1, 2, 3].forEach((n) => cache.decode(frame(n), decode));
    cache.decode(frame(3), decode);
    cache.decode(frame(2), decode);
    expect(decode).toHaveBeenCalledTimes(3);
    cache.decode(frame(1), decode);
    expect(decode).toHaveBeenCalledTimes(4);
    expect(cache.decode(frame(1), decode).type).toBe(PacketType.EVENT);
  });
});
