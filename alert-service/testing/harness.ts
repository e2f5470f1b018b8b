// One alert service against the simulator's feed and the push stand-ins, as the tests run it.
import { EventEmitter, once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import webPush from 'web-push';

import { startSimulator, type SimulatorHandle } from '../../simulator/index';
import { defaultFeedSeed } from '../../simulator/seed';
import type { RateList } from '../feedWatch';
import { startAlertService, type AlertServiceHandle, type AlertServiceOptions } from '../service';
import { FcmStandIn } from './fcmStandIn';
import { WebPushStandIn } from './webPushStandIn';

export const CLIENT_NAME = 'aurovane';

export interface World {
  sim: SimulatorHandle;
  fcm: FcmStandIn;
  push: WebPushStandIn;
  serviceAccount: string;
  vapid: { publicKey: string; privateKey: string; subject: string };
  dir: string;
  logs: string[];
  log(line: string): void;
  /** Resolves with the first line of the service's or the simulator's log, so far or to come, that holds `text`. */
  logged(text: string): Promise<string>;
  stop(): Promise<void>;
}

export async function startWorld(): Promise<World> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'alert-service-'));
  const logs: string[] = [];
  const lines = new EventEmitter();
  const log = (line: string) => {
    logs.push(line);
    lines.emit('line', line);
  };
  // The simulator's lines join the service's, so a test can wait for what the feed heard.
  const sim = await startSimulator({ feedPort: 0, httpPort: 0, ticking: false, log });
  const fcm = new FcmStandIn();
  await fcm.start();
  const keys = webPush.generateVAPIDKeys();
  const vapid = { ...keys, subject: 'mailto:alerts@dealer.example' };
  const push = new WebPushStandIn(vapid.publicKey);
  await push.start();
  return {
    sim,
    fcm,
    push,
    serviceAccount: fcm.writeServiceAccount(dir),
    vapid,
    dir,
    logs,
    log,
    async logged(text) {
      for (;;) {
        const found = logs.find((line) => line.includes(text));
        if (found !== undefined) return found;
        await once(lines, 'line');
      }
    },
    async stop() {
      await Promise.allSettled([sim.stop(), fcm.stop(), push.stop()]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface TestService extends AlertServiceHandle {
  /** Resolves once the service has checked `n` lists in all, and settled what they rang. */
  checked(n: number): Promise<void>;
  /** Resolves once the service has read this alert again on another replica's notice. */
  reread(alertId: string): Promise<void>;
}

export async function startService(
  world: World,
  overrides: Partial<AlertServiceOptions> = {},
): Promise<TestService> {
  const lists: RateList[] = [];
  const waiters: (() => void)[] = [];
  const rereads = new EventEmitter();
  const service = await startAlertService({
    feedUrl: world.sim.feedUrl,
    clientName: CLIENT_NAME,
    host: '127.0.0.1',
    port: 0,
    database: { dataDir: path.join(world.dir, 'db') },
    fcm: { serviceAccountPath: world.serviceAccount, endpoint: world.fcm.url },
    vapid: world.vapid,
    webPushHosts: [world.push.host],
    webPushAgent: world.push.agent,
    corsOrigins: ['http://127.0.0.1:13080'],
    registrationsPerHour: 30,
    outbox: { firstDelayMs: 20, maxDelayMs: 50, pollMs: 20 },
    log: (line) => world.log(line),
    onChecked: (list) => {
      lists.push(list);
      waiters.splice(0).forEach((wake) => wake());
    },
    onReread: (_alert, _deviceId, id) => rereads.emit(id),
    ...overrides,
  });
  return {
    ...service,
    async reread(alertId) {
      await once(rereads, alertId);
    },
    async checked(n) {
      while (lists.length < n) await new Promise<void>((resolve) => waiters.push(resolve));
      await service.settled();
    },
  };
}

/** A small client of the API, as the app calls it. */
export function apiClient(baseUrl: string) {
  const call = async (
    method: string,
    route: string,
    body?: unknown,
    secret?: string,
    headers: Record<string, string> = {},
  ) => {
    const response = await fetch(`${baseUrl}${route}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(secret ? { Authorization: `Bearer ${secret}` } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
    };
  };
  return {
    call,
    async register(address: unknown): Promise<{ deviceId: string; secret: string }> {
      const answer = await call('POST', '/v1/devices', address);
      if (answer.status !== 201)
        throw new Error(`registration answered ${answer.status} ${JSON.stringify(answer.body)}`);
      return answer.body as { deviceId: string; secret: string };
    },
  };
}

/** The lists of the feed's greeting to a new connection: "staticRate", "mainProduct", "refProduct". */
export const GREETING_LISTS = 3;

export interface FileSetUp {
  world: World;
  service: TestService;
  api: ReturnType<typeof apiClient>;
}

/** A world and a service that has heard the feed's greeting, for all the tests of one file. */
export function setUpFile(): FileSetUp {
  const set = {} as FileSetUp;
  before(async () => {
    set.world = await startWorld();
    set.service = await startService(set.world);
    await set.service.checked(GREETING_LISTS);
    set.api = apiClient(set.service.url);
  });
  after(async () => {
    await set.service?.stop();
    await set.world?.stop();
  });
  return set;
}

const SEED_RATES = defaultFeedSeed().staticRate as Record<string, unknown>[];

/** The simulator's fixed lists with one gold row's sell rate moved. */
export function goldList(product: string, sell: number): Record<string, unknown>[] {
  return SEED_RATES.map((r) => (r.ProductHeader === product ? { ...r, Sell: sell } : r));
}

/** An alert on a gold row's sell, "at or below 76,000" once, unless told otherwise. */
export function goldAlert(product: string, over: Record<string, unknown> = {}) {
  return {
    row: { board: 'gold', key: `1/${product}` },
    side: 'sell',
    condition: 'below',
    price: 76000,
    repeat: 'once',
    paused: false,
    ...over,
  };
}
