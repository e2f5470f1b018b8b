// One SQL dialect for both stores: PostgreSQL itself when DATABASE_URL names one (several replicas
// share it), otherwise PostgreSQL embedded in a folder (PGlite), so one command runs the service.
import { mkdirSync } from 'node:fs';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

import { MIGRATIONS } from './migrations';

export interface Queryable {
  query<R extends object = Record<string, unknown>>(text: string, params?: unknown[]): Promise<R[]>;
  /** Runs a script of several statements without parameters (a migration). */
  script(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  readonly kind: 'embedded' | 'postgres';
  /** Runs `work` in one transaction: all of it happens, or none. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Hears each notification on `channel`; `onReconnect` runs whenever notifications may have been
   * missed (a listening connection lost and opened again), so the caller can read afresh.
   */
  listen(channel: string, onMessage: (payload: string) => void, onReconnect: () => void): Promise<void>;
  close(): Promise<void>;
}

const CHANNEL_NAME = /^[a-z_]+$/;
const LISTEN_RETRY_MS = 1000;

async function openEmbedded(dir: string): Promise<Database> {
  mkdirSync(dir, { recursive: true });
  const db = await PGlite.create(dir);
  const stopListening: (() => Promise<void>)[] = [];
  return {
    kind: 'embedded',
    async query<R extends object>(text: string, params?: unknown[]) {
      return (await db.query<R>(text, params)).rows;
    },
    async script(sql) {
      await db.exec(sql);
    },
    transaction: (work) =>
      db.transaction((tx) =>
        work({
          query: async <R extends object>(t: string, p?: unknown[]) => (await tx.query<R>(t, p)).rows,
          script: async (sql) => void (await tx.exec(sql)),
        }),
      ),
    async listen(channel, onMessage) {
      stopListening.push(await db.listen(channel, onMessage));
    },
    async close() {
      for (const stop of stopListening) await stop();
      await db.close();
    },
  };
}

function openPostgres(url: string, log: (line: string) => void): Database {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle client that fails (the server restarted) must not end the process.
  pool.on('error', (e) => log(`database: idle connection lost (${e.message})`));
  const listeners: pg.Client[] = [];
  let closed = false;

  async function listenOnce(channel: string, onMessage: (payload: string) => void, onLost: () => void) {
    const client = new pg.Client({ connectionString: url });
    let lost = false;
    const lose = () => {
      if (lost) return;
      lost = true;
      listeners.splice(listeners.indexOf(client), 1);
      client.end().catch(() => undefined);
      if (!closed) onLost();
    };
    client.on('error', lose);
    client.on('end', lose);
    client.on('notification', (n) => {
      if (n.channel === channel && n.payload !== undefined) onMessage(n.payload);
    });
    listeners.push(client);
    await client.connect();
    await client.query(`LISTEN ${channel}`);
  }

  return {
    kind: 'postgres',
    async query<R extends object>(text: string, params?: unknown[]) {
      return (await pool.query<R>(text, params)).rows;
    },
    async script(sql) {
      await pool.query(sql);
    },
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const result = await work({
          query: async <R extends object>(t: string, p?: unknown[]) => (await client.query<R>(t, p)).rows,
          script: async (sql) => void (await client.query(sql)),
        });
        await client.query('COMMIT');
        return result;
      } catch (e) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async listen(channel, onMessage, onReconnect) {
      if (!CHANNEL_NAME.test(channel)) throw new Error(`bad channel name ${channel}`);
      const reopen = () => {
        log('database: notifications lost; listening again');
        const retry = () => {
          if (closed) return;
          listenOnce(channel, onMessage, reopen).then(onReconnect, (e: Error) => {
            log(`database: cannot listen yet (${e.message})`);
            setTimeout(retry, LISTEN_RETRY_MS).unref();
          });
        };
        setTimeout(retry, LISTEN_RETRY_MS).unref();
      };
      await listenOnce(channel, onMessage, reopen);
    },
    async close() {
      closed = true;
      await Promise.allSettled(listeners.map((c) => c.end()));
      await pool.end();
    },
  };
}

/** Brings the schema up to date; replicas that start together migrate one after another. */
export async function migrate(db: Database): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.query(`SELECT pg_advisory_xact_lock(4040)`);
    await tx.query(
      `CREATE TABLE IF NOT EXISTS alert_service_migrations (id integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())`,
    );
    const done = new Set(
      (await tx.query<{ id: number }>(`SELECT id FROM alert_service_migrations`)).map((r) => r.id),
    );
    for (const step of MIGRATIONS) {
      if (done.has(step.id)) continue;
      await tx.script(step.sql);
      await tx.query(`INSERT INTO alert_service_migrations (id) VALUES ($1)`, [step.id]);
    }
  });
}

export interface DatabaseSettings {
  /** PostgreSQL's address; unset: the embedded database in `dataDir`. */
  databaseUrl?: string;
  dataDir: string;
}

export async function openDatabase(
  settings: DatabaseSettings,
  log: (line: string) => void,
): Promise<Database> {
  const db = settings.databaseUrl
    ? openPostgres(settings.databaseUrl, log)
    : await openEmbedded(settings.dataDir);
  try {
    await migrate(db);
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}
