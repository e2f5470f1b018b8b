// The development push channel for the browser build: Socket.IO namespace "/push" on the HTTP
// server. A client emits "subscribe" with a topic and receives "message" events.
import type http from 'node:http';
import { Server } from 'socket.io';

import type { PushMessage, PushSubscription } from './controls';

export const PUSH_NAMESPACE = '/push';
export const DEFAULT_TOPIC = 'aurovane';

/**
 * Socket.IO also puts each socket in a room named after its own id; the prefix keeps a topic from
 * naming one of those.
 */
const room = (topic: string) => `topic:${topic}`;

/**
 * Rooms decide who receives a message, while `subscriptions` is a parallel record that only feeds
 * `list()`. The handlers must update both together, or the listing drifts from real delivery.
 */
export class PushChannel {
  private io: Server;
  private subscriptions: PushSubscription[] = [];

  constructor(
    httpServer: http.Server,
    isAllowedOrigin: (origin: string) => boolean,
    private log: (line: string) => void,
  ) {
    this.io = new Server(httpServer, {
      serveClient: false,
      cors: { origin: (origin, cb) => cb(null, !origin || isAllowedOrigin(origin)) },
    });
    const nsp = this.io.of(PUSH_NAMESPACE);
    nsp.on('connection', (socket) => {
      socket.on('subscribe', (topic: unknown, ack?: unknown) => {
        if (typeof topic !== 'string' || !topic) {
          // The acknowledgement is optional on the client side, so its type is checked before the
          // call.
          if (typeof ack === 'function') ack({ ok: false, error: 'topic must be text' });
          return;
        }
        socket.join(room(topic));
        this.subscriptions.push({ socketId: socket.id, topic, at: Date.now() });
        this.log(`[push] ${socket.id} subscribed to ${topic}`);
        if (typeof ack === 'function') ack({ ok: true });
      });
      socket.on('unsubscribe', (topic: unknown) => {
        if (typeof topic !== 'string') return;
        socket.leave(room(topic));
        this.subscriptions = this.subscriptions.filter(
          (s) => !(s.socketId === socket.id && s.topic === topic),
        );
      });
      socket.on('disconnect', () => {
        // Socket.IO empties the rooms itself on disconnect; only the records kept here need
        // removing.
        this.subscriptions = this.subscriptions.filter((s) => s.socketId !== socket.id);
      });
    });
  }

  get connectionCount(): number {
    return this.io.of(PUSH_NAMESPACE).sockets.size;
  }

  list(): PushSubscription[] {
    // Copies the array, so callers can reorder it freely, but the records inside are shared.
    return [...this.subscriptions];
  }

  /**
   * Missing or null text fields become '' and numbers become text, so a `bit` of 4 goes out as
   * '4'. Only a null or undefined topic falls back to the default.
   */
  send(message: PushMessage): number {
    const topic = message.topic ?? DEFAULT_TOPIC;
    const data = {
      title: String(message.data?.title ?? ''),
      body: String(message.data?.body ?? ''),
      bit: String(message.data?.bit ?? ''),
    };
    const payload = message.notification ? { data, notification: message.notification } : { data };
    const nsp = this.io.of(PUSH_NAMESPACE);
    // A topic nobody has joined has no room, hence the 0. This counts room members just before the
    // emit, not confirmed receipts.
    const delivered = nsp.adapter.rooms.get(room(topic))?.size ?? 0;
    nsp.to(room(topic)).emit('message', payload);
    this.log(`[push] ${topic} bit=${data.bit} "${data.title}" -> ${delivered} subscriber(s)`);
    return delivered;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // Passing true closes the underlying connection, not just this namespace.
      for (const socket of this.io.of(PUSH_NAMESPACE).sockets.values()) socket.disconnect(true);
      // The HTTP server is closed by its owner.
      this.io.engine.close();
      resolve();
    });
  }
}
