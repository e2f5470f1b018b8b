/*
 * Drives the HTTP API of a running service from outside, as a phone or browser would, and looks
 * into its database where the API does not show the result. The tests share one service, so nearly
 * every test that needs a device registers its own and uses the returned id and secret in later
 * calls. The refusal tables pair an input with the start of the error it must give. The
 * registration limit gets a separate service, since its low bound would stop the other tests.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { apiClient, goldAlert, setUpFile, startService } from './testing/harness';

const alert = (over: Record<string, unknown> = {}) => goldAlert('GOLD 995 (1 KG)', over);
const PHONE = { platform: 'android', fcmToken: 'phone-token-1' };

// The feed's greeting tells the service which rows exist.
const set = setUpFile();

describe('a device and its secret', () => {
  it('registers, keeps only a hash of the secret, and reaches its own alerts with it', async () => {
    const device = await set.api.register(PHONE);
    // 43 base64url characters without padding are what 32 bytes encode to.
    assert.match(device.secret, /^[A-Za-z0-9_-]{43}$/);
    const rows = await set.service.db.query(`SELECT * FROM devices WHERE id = $1`, [device.deviceId]);
    assert.equal(rows.length, 1);
    // Searches the whole row as text, so the plain secret would be found in whichever column held
    // it.
    assert.ok(!JSON.stringify(rows).includes(device.secret));

    const route = `/v1/devices/${device.deviceId}/alerts/alert-0001`;
    const put = await set.api.call('PUT', route, alert(), device.secret);
    assert.equal(put.status, 201);
    assert.deepEqual(
      [put.body?.id, put.body?.state, put.body?.price, put.body?.rungAt],
      ['alert-0001', 'armed', 76000, null],
    );
    const again = await set.api.call('PUT', route, alert(), device.secret);
    assert.equal(again.status, 200);
    // Sending the same alert again answers 200 instead of 201, and the body must match in full,
    // `updatedAt` included.
    assert.deepEqual(again.body, put.body);
    const list = await set.api.call('GET', `/v1/devices/${device.deviceId}/alerts`, undefined, device.secret);
    assert.deepEqual(list.body, { alerts: [put.body] });
  });

  it("refuses alike a missing or wrong secret, another device's secret and an unknown device", async () => {
    const mine = await set.api.register(PHONE);
    const theirs = await set.api.register(PHONE);
    await set.api.call('PUT', `/v1/devices/${theirs.deviceId}/alerts/theirs-001`, alert(), theirs.secret);
    // In order: no Authorization header, a well-formed but wrong secret, a real secret used on
    // another device, and a well-formed id that no device has. All must give the same answer, so a
    // caller cannot learn which ids exist.
    const cases: [string, string | undefined][] = [
      [mine.deviceId, undefined],
      [mine.deviceId, 'A'.repeat(43)],
      [theirs.deviceId, mine.secret],
      ['unknown-device-0001', mine.secret],
    ];
    for (const [deviceId, secret] of cases) {
      for (const [method, route] of [
        ['GET', `/v1/devices/${deviceId}/alerts`],
        ['PUT', `/v1/devices/${deviceId}/alerts/theirs-001`],
        ['DELETE', `/v1/devices/${deviceId}/alerts/theirs-001`],
        ['PUT', `/v1/devices/${deviceId}/push`],
        ['DELETE', `/v1/devices/${deviceId}`],
      ]) {
        // The push route gets an alert as its body too. That does not matter, because the secret
        // is checked before the body is read.
        const answer = await set.api.call(method, route, method === 'PUT' ? alert() : undefined, secret);
        assert.deepEqual(
          { route, status: answer.status, body: answer.body },
          { route, status: 401, body: { error: 'unknown device or wrong secret' } },
        );
      }
    }
    // The refused calls included deleting this alert and its whole device, so finding the alert
    // here shows that none of them took effect.
    const kept = await set.api.call('GET', `/v1/devices/${theirs.deviceId}/alerts`, undefined, theirs.secret);
    assert.equal((kept.body as { alerts: unknown[] }).alerts.length, 1);
  });

  it('changes its push address, keeping the platform it registered with', async () => {
    const device = await set.api.register({ platform: 'ios' });
    const route = `/v1/devices/${device.deviceId}/push`;
    // The body names no platform, so the handler fills in the stored `ios` before parsing.
    assert.equal((await set.api.call('PUT', route, { fcmToken: 'new-token' }, device.secret)).status, 200);
    // With the platform filled in as `ios`, a browser's address becomes a phone sending `webPush`,
    // which is refused.
    const browserAddress = { webPush: set.world.push.subscribe().json };
    const refused = await set.api.call('PUT', route, browserAddress, device.secret);
    assert.deepEqual(
      [refused.status, refused.body],
      [400, { error: 'webPush: a phone sends fcmToken, not webPush' }],
    );
    // Read from the table because the API never returns a push address. It also shows that the
    // refused call left the earlier token in place.
    const [stored] = await set.service.db.query(
      `SELECT platform, fcm_token, web_push FROM devices WHERE id = $1`,
      [device.deviceId],
    );
    assert.deepEqual(stored, { platform: 'ios', fcm_token: 'new-token', web_push: null });
  });

  it('forgets a device and its alerts when it leaves', async () => {
    const device = await set.api.register(PHONE);
    await set.api.call('PUT', `/v1/devices/${device.deviceId}/alerts/leaving-01`, alert(), device.secret);
    assert.equal(
      (await set.api.call('DELETE', `/v1/devices/${device.deviceId}`, undefined, device.secret)).status,
      204,
    );
    // 401 and not 404: once the device is gone, its secret no longer matches anything.
    assert.equal(
      (await set.api.call('GET', `/v1/devices/${device.deviceId}/alerts`, undefined, device.secret)).status,
      401,
    );
    // The API can no longer list these alerts, so only the table can show that they went with the
    // device.
    assert.deepEqual(
      await set.service.db.query(`SELECT 1 FROM alerts WHERE device_id = $1`, [device.deviceId]),
      [],
    );
  });
});

describe('bad input is refused and changes nothing', () => {
  // Each pair is the expected start of the error and the body that causes it; a bare field name
  // leaves the rest of the wording free. JSON has no `undefined`, so the `repeat` case stands for
  // a missing field. The last two are well-formed alerts, refused only because the feed sends no
  // such rate for the row.
  const alerts: [string, unknown][] = [
    ['price: ', alert({ price: 'x' })],
    ['price: ', alert({ price: -1 })],
    ['price: ', alert({ price: 0 })],
    ['price: ', alert({ price: 1e12 })],
    ['side: forex rows have only buy', alert({ row: { board: 'forex', key: 'USD/INR' }, side: 'sell' })],
    ['row.board: ', alert({ row: { board: 'silver', key: 'X' } })],
    ['row.key: ', alert({ row: { board: 'gold', key: 'x'.repeat(101) } })],
    ['condition: ', alert({ condition: 'equal' })],
    ['body: ', { ...alert(), extra: 1 }],
    ['repeat: ', alert({ repeat: undefined })],
    [
      'row: the feed sends no sell rate for gold row "1/GOLD 24K"',
      alert({ row: { board: 'gold', key: '1/GOLD 24K' } }),
    ],
    [
      'row: the feed sends no buy rate for spot row "PLATINUM"',
      alert({ row: { board: 'spot', key: 'PLATINUM' }, side: 'buy' }),
    ],
  ];
  for (const [error, body] of alerts) {
    it(`alert: ${error}`, async () => {
      // A new device for each case, so the empty list checked at the end can only mean that this
      // body stored nothing.
      const device = await set.api.register(PHONE);
      const answer = await set.api.call(
        'PUT',
        `/v1/devices/${device.deviceId}/alerts/bad-input-1`,
        body,
        device.secret,
      );
      assert.equal(answer.status, 400);
      assert.ok(String(answer.body?.error).startsWith(error), String(answer.body?.error));
      const list = await set.api.call(
        'GET',
        `/v1/devices/${device.deviceId}/alerts`,
        undefined,
        device.secret,
      );
      assert.deepEqual(list.body, { alerts: [] });
    });
  }

  // 65 bytes is the length of an uncompressed P-256 point, and such a point starts with the byte
  // 4. With keys of the right shape, each case below is refused for the fault it names and not for
  // its keys.
  const key65 = Buffer.alloc(65, 4).toString('base64url');
  const auth16 = Buffer.alloc(16, 1).toString('base64url');
  const registrations: [string, unknown][] = [
    ['platform: ', { platform: 'symbian' }],
    [
      'webPush: a phone sends fcmToken, not webPush',
      {
        platform: 'ios',
        webPush: { endpoint: 'https://x.example/1', keys: { p256dh: key65, auth: auth16 } },
      },
    ],
    ['fcmToken: a browser sends webPush, not fcmToken', { platform: 'web', fcmToken: 'token' }],
    [
      'webPush.keys.p256dh: must be a P-256 public key (65 bytes)',
      {
        platform: 'web',
        webPush: { endpoint: 'https://x.example/1', keys: { p256dh: 'AAAA', auth: auth16 } },
      },
    ],
    [
      'webPush.endpoint: must be an https URL',
      { platform: 'web', webPush: { endpoint: 'http://x.example/1', keys: { p256dh: key65, auth: auth16 } } },
    ],
    ['fcmToken: must be printable text without spaces', { platform: 'android', fcmToken: 'a token' }],
  ];
  for (const [error, body] of registrations) {
    // No device is needed: the address is checked before anything is registered.
    it(`registration: ${error}`, async () => {
      const answer = await set.api.call('POST', '/v1/devices', body);
      assert.equal(answer.status, 400);
      assert.ok(String(answer.body?.error).startsWith(error), String(answer.body?.error));
    });
  }

  it('takes a Web Push endpoint only on a push service', async () => {
    const subscription = set.world.push.subscribe().json;
    assert.equal(
      (await set.api.call('POST', '/v1/devices', { platform: 'web', webPush: subscription })).status,
      201,
    );
    // Keeps the valid keys and an https scheme, so only the host can be the reason for the
    // refusal. Without this rule a registration could point the service's own requests at an
    // internal address.
    const elsewhere = { ...subscription, endpoint: 'https://127.0.0.1:5432/internal' };
    const answer = await set.api.call('POST', '/v1/devices', { platform: 'web', webPush: elsewhere });
    assert.deepEqual(answer.body, { error: 'webPush.endpoint: is not the address of a known push service' });
  });

  it('bounds the alerts of a device, the alert id and the body', async () => {
    const device = await set.api.register(PHONE);
    const route = (id: string) => `/v1/devices/${device.deviceId}/alerts/${id}`;
    // Fills the device exactly to its limit. The ids are at least 11 characters long, within the 8
    // to 64 allowed.
    for (let i = 0; i < 20; i++) {
      assert.equal(
        (await set.api.call('PUT', route(`limit-${i}-abc`), alert({ price: 70000 + i }), device.secret))
          .status,
        201,
      );
    }
    // The twenty-first id is refused with 409, although the alert itself is valid.
    const over = await set.api.call('PUT', route('limit-20-abc'), alert(), device.secret);
    assert.deepEqual([over.status, over.body], [409, { error: 'at most 20 alerts per device' }]);
    // A change to one of the twenty is no new alert.
    assert.equal(
      (await set.api.call('PUT', route('limit-0-abc'), alert({ price: 69000 }), device.secret)).status,
      200,
    );

    // Five characters, under the minimum of 8.
    assert.equal((await set.api.call('PUT', route('short'), alert(), device.secret)).status, 400);
    // The padding alone is 17 KiB, over the 16 KiB bound. The answer is 413 and not a 400 for the
    // extra field, since the size is checked before parsing.
    const big = JSON.stringify({ ...alert(), pad: 'x'.repeat(17 * 1024) });
    assert.equal((await set.api.call('PUT', route('limit-0-abc'), big, device.secret)).status, 413);
    const notJson = await set.api.call('PUT', route('limit-0-abc'), '{', device.secret);
    assert.deepEqual([notJson.status, notJson.body], [400, { error: 'body: is not JSON' }]);
  });

  it('bounds registrations from one address, behind a proxy the address it names', async () => {
    // Has its own data folder, so its registrations are counted apart from those of the shared
    // service.
    const limited = await startService(set.world, {
      registrationsPerHour: 2,
      trustProxy: true,
      database: { dataDir: `${set.world.dir}/limited` },
    });
    try {
      const client = apiClient(limited.url);
      // The first address is the same in every call and only the last one varies, as the last is
      // the one the proxy adds.
      const from = (address: string) => ({ 'X-Forwarded-For': `203.0.113.9, ${address}` });
      const answers = [];
      for (const address of ['198.51.100.1', '198.51.100.1', '198.51.100.2', '198.51.100.1']) {
        answers.push((await client.call('POST', '/v1/devices', PHONE, undefined, from(address))).status);
      }
      assert.deepEqual(answers, [201, 201, 201, 429]);
    } finally {
      await limited.stop();
    }
  });
});

describe('the web app', () => {
  for (const [origin, allowed] of [
    ['http://127.0.0.1:13080', 'http://127.0.0.1:13080'],
    ['http://pages.example', null],
  ] as const) {
    it(`lets ${origin} through CORS: ${allowed !== null}`, async () => {
      const preflight = await set.api.call('OPTIONS', '/v1/devices', undefined, undefined, {
        Origin: origin,
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization, content-type',
      });
      // A disallowed origin also gets 204. What stops the browser is the absence of the allow
      // headers, which `get` reports as null.
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), allowed);
      assert.equal(
        preflight.headers.get('access-control-allow-headers'),
        allowed ? 'Authorization, Content-Type' : null,
      );
    });
  }

  it('reads the public key to subscribe with', async () => {
    // Sent without a secret, because a browser needs this key to subscribe before it can register.
    assert.deepEqual((await set.api.call('GET', '/v1/config')).body, {
      webPushPublicKey: set.world.vapid.publicKey,
    });
    assert.equal((await set.api.call('GET', '/v1/health')).status, 200);
  });
});
