import assert from 'node:assert/strict';
import { once } from 'node:events';
import { describe, it } from 'node:test';

import { goldAlert, goldList, GREETING_LISTS, setUpFile, type TestService } from './testing/harness';

const set = setUpFile();
let lists = GREETING_LISTS;

/** Sends one list and waits until the service has checked it and sent what it rang. */
async function send(svc: TestService[], product: string, sell: number): Promise<void> {
  await set.world.sim.controls.emit({
    event: 'staticRate',
    payload: goldList(product, sell),
    remember: false,
  });
  lists += 1;
  for (const s of svc) await s.checked(lists);
}

describe('a phone', () => {
  it('is pushed once through FCM when a list crosses its price, with what opens the chart', async () => {
    const phone = await set.api.register({ platform: 'android', fcmToken: 'token-ring-once' });
    await set.api.call(
      'PUT',
      `/v1/devices/${phone.deviceId}/alerts/ring-once-1`,
      goldAlert('GOLD 995 (1 KG)'),
      phone.secret,
    );
    const before = set.world.fcm.received.length;
    await send([set.service], 'GOLD 995 (1 KG)', 76010);
    assert.equal(set.world.fcm.received.length, before, 'a rate short of the price rings nothing');

    await send([set.service], 'GOLD 995 (1 KG)', 75980);
    const { project, message } = await set.world.fcm.nth(before + 1);
    assert.equal(project, 'dealer-test');
    assert.deepEqual(message.token, 'token-ring-once');
    assert.deepEqual(message.notification, {
      title: 'Price alert',
      body: 'GOLD 995 (1 KG) sell is at or below 76,000: 75,980',
    });
    assert.deepEqual(message.data, {
      bit: 'alert',
      board: 'gold',
      key: '1/GOLD 995 (1 KG)',
      side: 'sell',
      alertId: 'ring-once-1',
    });

    // The same rate again, and one further past: a spent alert rings no more.
    await send([set.service], 'GOLD 995 (1 KG)', 75980);
    await send([set.service], 'GOLD 995 (1 KG)', 75000);
    assert.equal(set.world.fcm.received.length, before + 1);
    const listed = await set.api.call('GET', `/v1/devices/${phone.deviceId}/alerts`, undefined, phone.secret);
    const [stored] = (listed.body as { alerts: Record<string, unknown>[] }).alerts;
    assert.deepEqual([stored.state, stored.rungRate, typeof stored.rungAt], ['rung', 75980, 'string']);
  });

  it('rings an "every time" alert again only after the rate has moved back past the margin', async () => {
    const product = 'GOLD 999 (100 GM)';
    const phone = await set.api.register({ platform: 'ios', fcmToken: 'token-every' });
    await set.api.call(
      'PUT',
      `/v1/devices/${phone.deviceId}/alerts/every-0001`,
      goldAlert(product, { price: 7600, repeat: 'every' }),
      phone.secret,
    );
    const start = set.world.fcm.received.length;
    const pushes = () => set.world.fcm.received.slice(start).map((r) => r.message.notification.body);
    // 7600 × 0.1 % = 7.6: back above 7607.6 re-arms it.
    for (const rate of [7599, 7601, 7599, 7607, 7599, 7608, 7600]) await send([set.service], product, rate);
    assert.deepEqual(pushes(), [
      'GOLD 999 (100 GM) sell is at or below 7,600: 7,599',
      'GOLD 999 (100 GM) sell is at or below 7,600: 7,600',
    ]);
  });

  it('loses its messaging token when FCM calls it unregistered', async () => {
    const product = 'GOLD 995 (1 KG)';
    const phone = await set.api.register({ platform: 'android', fcmToken: 'token-gone' });
    set.world.fcm.plan('token-gone', { status: 404, errorCode: 'UNREGISTERED' });
    await set.api.call(
      'PUT',
      `/v1/devices/${phone.deviceId}/alerts/gone-00001`,
      goldAlert(product, { price: 80000 }),
      phone.secret,
    );
    await send([set.service], product, 79000);
    const [device] = await set.service.db.query<{ fcm_token: string | null }>(
      `SELECT fcm_token FROM devices WHERE id = $1`,
      [phone.deviceId],
    );
    assert.equal(device.fcm_token, null);
    await set.world.logged(`address removed for device ${phone.deviceId}`);
  });

  it('is retried after a failure with a pause, and dropped, said in the log, after the bound', async () => {
    const retried = await set.api.register({ platform: 'android', fcmToken: 'token-retry' });
    const dropped = await set.api.register({ platform: 'android', fcmToken: 'token-drop' });
    const unavailable = { status: 503, errorCode: 'UNAVAILABLE' };
    set.world.fcm.plan('token-retry', unavailable, unavailable);
    set.world.fcm.plan('token-drop', ...Array(8).fill(unavailable));
    for (const device of [retried, dropped]) {
      await set.api.call(
        'PUT',
        `/v1/devices/${device.deviceId}/alerts/retry-0001`,
        goldAlert('GOLD 995 (1 KG)', { price: 81000 }),
        device.secret,
      );
    }
    const arrived = once(set.world.fcm, 'message');
    await send([set.service], 'GOLD 995 (1 KG)', 80500);
    await arrived;
    assert.equal(set.world.fcm.received.at(-1)?.message.token, 'token-retry');
    await set.world.logged(`device ${dropped.deviceId} after 8 tries`);
    assert.ok(!set.world.fcm.received.some((r) => r.message.token === 'token-drop'));
    await set.service.settled();
  });

  it('asks for a new access token when FCM no longer takes the one it holds', async () => {
    const phone = await set.api.register({ platform: 'android', fcmToken: 'token-revoked' });
    await set.api.call(
      'PUT',
      `/v1/devices/${phone.deviceId}/alerts/revoked-01`,
      goldAlert('GOLD 995 (1 KG)', { price: 50000 }),
      phone.secret,
    );
    const issued = set.world.fcm.tokensIssued;
    set.world.fcm.revokeTokens();
    const arrived = once(set.world.fcm, 'message');
    await send([set.service], 'GOLD 995 (1 KG)', 49000);
    await arrived;
    assert.equal(set.world.fcm.received.at(-1)?.message.token, 'token-revoked');
    assert.equal(set.world.fcm.tokensIssued, issued + 1);
  });
});

describe('a browser', () => {
  it('is pushed through Web Push, signed with the VAPID key and readable only with its keys', async () => {
    const subscription = set.world.push.subscribe();
    const browser = await set.api.register({ platform: 'web', webPush: subscription.json });
    await set.api.call(
      'PUT',
      `/v1/devices/${browser.deviceId}/alerts/browser-01`,
      goldAlert('GOLD 995 (1 KG)', { condition: 'above', price: 90000 }),
      browser.secret,
    );
    const arrived = set.world.push.nth(set.world.push.received.length + 1);
    await send([set.service], 'GOLD 995 (1 KG)', 90001);
    const push = await arrived;
    assert.equal(push.claims.aud, `https://${set.world.push.host}`);
    assert.equal(push.claims.sub, 'mailto:alerts@dealer.example');
    assert.equal(push.headers.urgency, 'high');
    assert.deepEqual(push.payload, {
      title: 'Price alert',
      body: 'GOLD 995 (1 KG) sell is at or above 90,000: 90,001',
      data: { bit: 'alert', board: 'gold', key: '1/GOLD 995 (1 KG)', side: 'sell', alertId: 'browser-01' },
    });
  });

  it('loses its subscription when the push service says it is gone', async () => {
    const subscription = set.world.push.subscribe();
    set.world.push.answers.set(new URL(subscription.endpoint).pathname, 410);
    const browser = await set.api.register({ platform: 'web', webPush: subscription.json });
    await set.api.call(
      'PUT',
      `/v1/devices/${browser.deviceId}/alerts/browser-02`,
      goldAlert('GOLD 995 (1 KG)', { condition: 'above', price: 95000 }),
      browser.secret,
    );
    await send([set.service], 'GOLD 995 (1 KG)', 95500);
    const [device] = await set.service.db.query<{ web_push: unknown }>(
      `SELECT web_push FROM devices WHERE id = $1`,
      [browser.deviceId],
    );
    assert.equal(device.web_push, null);
  });
});

describe('the feed', () => {
  it('is joined again after it restarts, announced as the app, and its lists ring again', async () => {
    const phone = await set.api.register({ platform: 'android', fcmToken: 'token-after-restart' });
    await set.api.call(
      'PUT',
      `/v1/devices/${phone.deviceId}/alerts/restart-01`,
      goldAlert('GOLD 995 (1 KG)', { price: 60000 }),
      phone.secret,
    );
    set.world.logs.length = 0;
    await set.world.sim.controls.restartFeed();
    // The greeting of the new connection: three lists.
    lists += GREETING_LISTS;
    await set.service.checked(lists);
    assert.match(await set.world.logged('[feed] client '), /"aurovane"$/);
    const arrived = once(set.world.fcm, 'message');
    await send([set.service], 'GOLD 995 (1 KG)', 59000);
    await arrived;
    assert.equal(set.world.fcm.received.at(-1)?.message.token, 'token-after-restart');
  });
});
