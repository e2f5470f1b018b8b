// A small real Socket.IO server on 127.0.0.1 for feed tests: records what clients announce and
// emits whatever a test asks for.
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

export interface Announcement {
  socketId: string;
  event: 'client' | 'endClient';
  value: unknown;
}

export interface FeedTestServer {
  readonly url: string;
  readonly announcements: Announcement[];
  /** When each attempt to join reached the namespace (refused or not), in ms since the epoch. */
  readonly attempts: number[];
  /** Sockets connected now. */
  connectedCount(): number;
  /** Sends one event with one payload to every connected client. */
  emit(event: string, payload: unknown): void;
  /** Ends every session from the server side: the client hears "io server disconnect". */
  disconnectAll(): void;
  /** Closes every underlying transport: the client hears "transport close". */
  dropTransports(): void;
  /**
   * While on, new connections are turned away: at the handshake (the client's own reconnection
   * retries) or by namespace middleware (the client gives up unless told to retry).
   */
  refuse(on: boolean, where?: 'handshake' | 'middleware'): void;
  /** Resolves when `check` holds, polling; rejects after `timeoutMs`. */
  waitFor(check: () => boolean, timeoutMs?: number, what?: string): Promise<void>;
  close(): Promise<void>;
}

export async function startFeedServer(): Promise<FeedTestServer> {
  const http: HttpServer = createServer();
  let refusing: 'handshake' | 'middleware' | null = null;
  const io = new Server(http, {
    transports: ['websocket'],
    allowRequest: (_req, callback) => callback(null, refusing !== 'handshake'),
  });
  const announcements: Announcement[] = [];
  const sockets = new Set<Socket>();

  const attempts: number[] = [];
  io.use((_socket, next) => {
    attempts.push(Date.now());
    next(refusing === 'middleware' ? new Error('refused') : undefined);
  });
  io.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('disconnect', () => sockets.delete(socket));
    for (const event of ['client', 'endClient'] as const) {
      socket.on(event, (value: unknown) => announcements.push({ socketId: socket.id, event, value }));
    }
  });

  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    announcements,
    attempts,
    connectedCount: () => sockets.size,
    emit: (event, payload) => {
      io.emit(event, payload);
    },
    disconnectAll: () => {
      for (const socket of sockets) socket.disconnect();
    },
    dropTransports: () => {
      for (const socket of sockets) socket.conn.close();
    },
    refuse: (on, where = 'middleware') => {
      refusing = on ? where : null;
    },
    waitFor: async (check, timeoutMs = 5000, what = 'condition') => {
      const deadline = Date.now() + timeoutMs;
      while (!check()) {
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
        await new Promise((r) => setTimeout(r, 10));
      }
    },
    close: async () => {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
}
