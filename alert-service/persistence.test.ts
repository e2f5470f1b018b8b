/*
 * Runs real services against one simulated feed and push receiver to check that alerts outlive a
 * restart and that replicas sharing a database ring a crossing once. Alerts are set over the HTTP
 * API, a price list is emitted, and the pushes received for a device's token are counted. The
 * world and the PostgreSQL server are shared by the tests, so tokens differ from test to test. A
 * count is read only after the running services have checked the list just sent.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { DatabaseSettings } from './database';
import { startPostgres, type TestPostgres } from './testing/postgres';
import {
  apiClient,
  goldAlert,
  goldList,
  startService,
  startWorld,
  type TestService,
  type World,
} from './testing/harness';

const PRODUCT = 'GOLD 995 (1 KG)';
const alertAt = (price: number) => goldAlert(PRODUCT, { price });

let world: World;
let postgres: TestPostgres;

before(async () => {
  world = await startWorld();
  postgres = await startPostgres();
});

after(async () => {
  // Optional calls, since a setup that failed halfway leaves one of these unset.
  await world?.stop();
  await postgres?.stop();
});

/** Each service has heard the feed's greeting; `send` counts the lists from there. */
async function started(database: DatabaseSettings, count = 1): Promise<TestService[]> {
  const services: TestService[] = [];
  for (let i = 0; i < count; i++) {
    const service = await startService(world, { database });
    await service.checked(3);
    services.push(service);
  }
  return services;
}

/**
 * `sent` must equal the lists the services have already checked: 3 after the greeting, so the
 * first send waits for 4. Too low a number would let the wait end before the new list is checked.
 */
function feedTo(services: TestService[], sent = 3) {
  let lists = sent;
  return async (sell: number) => {
    await world.sim.controls.emit({ event: 'staticRate', payload: goldList(PRODUCT, sell), remember: false });
    lists += 1;
    for (const s of services) await s.checked(lists);
  };
}

const pushesTo = (token: string) => world.fcm.received.filter((r) => r.message.token === token).length;

/**
 * Settings are made by functions because `world` and `postgres` are still unset while the tests
 * are being declared.
 */
const databases: [string, () => DatabaseSettings][] = [
  ['the embedded database', () => ({ dataDir: path.join(world.dir, `restart-${Date.now()}`) })],
  ['PostgreSQL', () => ({ databaseUrl: postgres.url, dataDir: '' })],
];

for (const [name, database] of databases) {
  describe(`a restart, on ${name}`, () => {
    it('loses no alert and rings no crossing twice', async () => {
      // Called once and kept: a second call would name a new directory, and the restarted service
      // would find no alerts there.
      const settings = database();
      const [first] = await started(settings);
      const api = apiClient(first.url);
      const token = `token-restart-${settings.databaseUrl ? 'postgres' : 'embedded'}`;
      const phone = await api.register({ platform: 'android', fcmToken: token });
      await api.call('PUT', `/v1/devices/${phone.deviceId}/alerts/rung-before`, alertAt(76000), phone.secret);
      await api.call('PUT', `/v1/devices/${phone.deviceId}/alerts/rings-after`, alertAt(75000), phone.secret);
      // 75,900 is below 76,000 but above 75,000, so just the first alert rings.
      await feedTo([first])(75900);
      assert.equal(pushesTo(token), 1);
      await first.stop();

      const [second] = await started(settings);
      try {
        const send = feedTo([second]);
        await send(75900);
        assert.equal(pushesTo(token), 1, 'the crossing rung before the restart rings no more');
        await send(74900);
        assert.equal(pushesTo(token), 2, 'the alert set before the restart rings after it');
        assert.match(world.fcm.received.at(-1)!.message.notification.body, /at or below 75,000: 74,900$/);
      } finally {
        await second.stop();
      }
    });
  });
}

describe('two replicas against one PostgreSQL', () => {
  it("hear of each other's changes, so that one rings what was set through the other once it stops", async () => {
    const database = { databaseUrl: postgres.url, dataDir: '' };
    const [a, b] = await started(database, 2);
    const api = apiClient(a.url);
    const phone = await api.register({ platform: 'android', fcmToken: 'token-failover' });
    // The wait is set up before the request, so the notice cannot slip past unheard.
    const heard = b.reread('failover-01');
    await api.call('PUT', `/v1/devices/${phone.deviceId}/alerts/failover-01`, alertAt(78000), phone.secret);
    await heard;
    // With this replica gone, the push can come only from the other, which must have learned of
    // the alert by notice.
    await a.stop();
    try {
      await feedTo([b])(77900);
      assert.equal(pushesTo('token-failover'), 1);
      // Deleted through the other replica: no longer rung by this one.
      const c = (await started(database))[0];
      const cApi = apiClient(c.url);
      const again = await cApi.register({ platform: 'android', fcmToken: 'token-deleted' });
      const stored = b.reread('deleted-01');
      await cApi.call('PUT', `/v1/devices/${again.deviceId}/alerts/deleted-01`, alertAt(79000), again.secret);
      await stored;
      const gone = b.reread('deleted-01');
      await cApi.call('DELETE', `/v1/devices/${again.deviceId}/alerts/deleted-01`, undefined, again.secret);
      await c.stop();
      await gone;
      // Starts at 4, as this replica has checked the greeting's three lists and the 77,900 one.
      // 78,900 would ring a 79,000 alert still held in memory.
      await feedTo([b], 4)(78900);
      assert.equal(pushesTo('token-deleted'), 0);
    } finally {
      await b.stop();
    }
  });

  it('ring each crossing once, whichever checks the list first', async () => {
    const database = { databaseUrl: postgres.url, dataDir: '' };
    const [a] = await started(database);
    const api = apiClient(a.url);
    const tokens: string[] = [];
    for (let i = 0; i < 10; i++) {
      const token = `token-replica-${i}`;
      const phone = await api.register({ platform: 'android', fcmToken: token });
      await api.call(
        'PUT',
        `/v1/devices/${phone.deviceId}/alerts/replica-${i}-alert`,
        alertAt(77000),
        phone.secret,
      );
      tokens.push(token);
    }
    // The second replica reads them at its start; a third device's alert reaches it by notice.
    const [b] = await started(database);
    try {
      const late = await apiClient(b.url).register({ platform: 'android', fcmToken: 'token-replica-late' });
      await apiClient(b.url).call(
        'PUT',
        `/v1/devices/${late.deviceId}/alerts/replica-late-1`,
        alertAt(77000),
        late.secret,
      );
      tokens.push('token-replica-late');
      const send = feedTo([a, b]);
      // Both replicas see 76,900 cross 77,000 and compete to ring it; 76,800 is still below and
      // must add nothing.
      await send(76900);
      await send(76800);
      // Pairs of token and count let a failure show which device got none or two.
      assert.deepEqual(
        tokens.map((t) => [t, pushesTo(t)]),
        tokens.map((t) => [t, 1]),
      );
    } finally {
      await Promise.all([a.stop(), b.stop()]);
    }
  });
});
