// The feed's Socket.IO server: connections, announcements, broadcasts, drops and refusals.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

import { epochNow } from './clock';

export interface Announcement {
  seq: number;
  event: 'client' | 'endClient';
  value: unknown;
  socketId: string;
  at: number;
}

export interface FeedServerOptions {
  host: string;
  port: number;
  log: (line: string) => void;
  /** Called for each new connection, to send it the current snapshot. */
  greet: (socket: Socket) => void;
}

const ANNOUNCEMENT_LIMIT = 5000;

export class FeedServer {
  private io: Server | null = null;
  private httpServer: http.Server | null = null;
  private refuseTimer: NodeJS.Timeout | null = null;
  private announcementSeq = 0;
  private log: (line: string) => void;
  port: number;
  refusingUntil: number | null = null;
  readonly announcements: Announcement[] = [];
  // The account each connection announced in "endClient" ("UserName_Mobile"), by socket id.
  private readonly accountOf = new Map<string, string>();

  constructor(private options: FeedServerOptions) {
    this.port = options.port;
    this.log = options.log;
  }

  get running(): boolean {
    return this.io !== null;
  }

  async start(): Promise<void> {
    if (this.io) return;
    const httpServer = http.createServer((_req, res) => {
      res.writeHead(404).end();
    });
    const io = new Server(httpServer, {
      serveClient: false,
      cors: { origin: true },
      allowRequest: (_req, callback) => callback(null, this.refusingUntil === null),
    });
    io.on('connection', (socket) => this.onConnection(socket));
    await new Promise<void>((resolve, reject) => {
      httpServer.once('error', reject);
      httpServer.listen(this.port, this.options.host, () => {
        httpServer.off('error', reject);
        resolve();
      });
    });
    this.port = (httpServer.address() as AddressInfo).port;
    this.httpServer = httpServer;
    this.io = io;
    this.log(`[feed] listening on ${this.options.host}:${this.port}`);
  }

  async stop(): Promise<void> {
    const io = this.io;
    const httpServer = this.httpServer;
    if (!io || !httpServer) return;
    this.io = null;
    this.httpServer = null;
    // Close transports first so clients see a lost connection and keep retrying, as after a crash.
    this.dropAll(io);
    await new Promise<void>((resolve) => {
      io.close(() => resolve());
      httpServer.closeAllConnections();
    });
    this.log('[feed] stopped');
  }

  private onConnection(socket: Socket): void {
    this.log(`[feed] connect ${socket.id}`);
    socket.on('client', (value: unknown) => this.announce('client', value, socket.id));
    socket.on('endClient', (value: unknown) => {
      this.announce('endClient', value, socket.id);
      const mobile = typeof value === 'string' ? value.slice(value.lastIndexOf('_') + 1) : '';
      if (mobile) this.accountOf.set(socket.id, mobile);
    });
    // Clock probe for the benchmark's offset estimate: answers the server's epoch time.
    socket.on('__clock', (...args: unknown[]) => {
      const ack = args[args.length - 1];
      if (typeof ack === 'function') ack(epochNow());
    });
    socket.on('disconnect', (reason) => {
      this.accountOf.delete(socket.id);
      this.log(`[feed] disconnect ${socket.id} (${reason})`);
    });
    this.options.greet(socket);
  }

  private announce(event: 'client' | 'endClient', value: unknown, socketId: string): void {
    const entry: Announcement = { seq: ++this.announcementSeq, event, value, socketId, at: Date.now() };
    this.announcements.push(entry);
    if (this.announcements.length > ANNOUNCEMENT_LIMIT) this.announcements.shift();
    this.log(`[feed] ${event} ${socketId} ${JSON.stringify(value)}`);
  }

  clearAnnouncements(): void {
    this.announcements.length = 0;
  }

  connectionIds(): string[] {
    return this.io ? [...this.io.of('/').sockets.keys()] : [];
  }

  /** Sends one event to every connection; answers how many connections it went to. */
  broadcast(event: string, payload: unknown): number {
    if (!this.io) return 0;
    const count = this.io.of('/').sockets.size;
    this.io.emit(event, payload);
    return count;
  }

  /** Sends one event to the connections that announced this account; answers how many. */
  sendToAccount(mobile: string, event: string, payload: unknown): number {
    if (!this.io) return 0;
    let count = 0;
    for (const [id, socket] of this.io.of('/').sockets) {
      if (this.accountOf.get(id) !== mobile) continue;
      socket.emit(event, payload);
      count += 1;
    }
    return count;
  }

  /** Cuts every connection at the transport, so clients reconnect by themselves. */
  dropAll(io: Server | null = this.io): number {
    if (!io) return 0;
    const sockets = [...io.of('/').sockets.values()];
    for (const socket of sockets) socket.conn.close();
    if (sockets.length) this.log(`[feed] dropped ${sockets.length} connection(s)`);
    return sockets.length;
  }

  /** Turns every new connection away for `ms` (0 ends a refusal early). */
  refuse(ms: number): void {
    if (this.refuseTimer) clearTimeout(this.refuseTimer);
    this.refuseTimer = null;
    if (ms <= 0) {
      this.refusingUntil = null;
      return;
    }
    this.refusingUntil = Date.now() + ms;
    this.refuseTimer = setTimeout(() => {
      this.refusingUntil = null;
      this.refuseTimer = null;
      this.log('[feed] accepting connections again');
    }, ms);
    this.log(`[feed] refusing connections for ${ms} ms`);
  }

  async dispose(): Promise<void> {
    this.refuse(0);
    await this.stop();
  }
}
