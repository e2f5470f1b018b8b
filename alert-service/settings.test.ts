import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { readServiceAccount } from './push/fcm';
import { settingsFromEnv } from './settings';

const FEED = { FEED_URL: 'wss://feed.dealer.example:10001', FEED_CLIENT_NAME: 'aurovane' };
const VAPID = {
  VAPID_PUBLIC_KEY: 'public',
  VAPID_PRIVATE_KEY: 'private',
  VAPID_SUBJECT: 'mailto:desk@dealer.example',
};
const read = (env: Record<string, string>) => settingsFromEnv(env, () => undefined);

describe('the settings', () => {
  it('start a dealer with only its feed named: embedded database, no pushes, no page origins', () => {
    const settings = read(FEED);
    assert.ok('options' in settings);
    const { options } = settings;
    assert.deepEqual(
      [options.port, options.host, options.database, options.fcm, options.vapid, options.corsOrigins],
      [
        10003,
        '0.0.0.0',
        { databaseUrl: undefined, dataDir: path.resolve('.alert-data') },
        undefined,
        undefined,
        [],
      ],
    );
  });

  it('read every push and database setting, a blank one as unset', () => {
    const settings = read({
      ...FEED,
      ...VAPID,
      PORT: '13003',
      DATABASE_URL: 'postgres://alerts@db.dealer.example/alerts',
      FCM_SERVICE_ACCOUNT: '/etc/alerts/account.json',
      FCM_ENDPOINT: ' ',
      ALERT_CORS_ORIGINS: 'https://rates.dealer.example, http://127.0.0.1:8081',
      WEB_PUSH_HOSTS: 'push.dealer.example',
    });
    assert.ok('options' in settings);
    const { options } = settings;
    assert.equal(options.port, 13003);
    assert.equal(options.database.databaseUrl, 'postgres://alerts@db.dealer.example/alerts');
    assert.deepEqual(options.fcm, {
      serviceAccountPath: '/etc/alerts/account.json',
      endpoint: 'https://fcm.googleapis.com',
    });
    assert.deepEqual(options.vapid, {
      publicKey: 'public',
      privateKey: 'private',
      subject: 'mailto:desk@dealer.example',
    });
    assert.deepEqual(options.corsOrigins, ['https://rates.dealer.example', 'http://127.0.0.1:8081']);
    assert.deepEqual(options.webPushHosts, ['push.dealer.example']);
  });

  const refused: [string, Record<string, string>, RegExp][] = [
    ['no feed', { FEED_CLIENT_NAME: 'aurovane' }, /^FEED_URL: /],
    ['a feed that is no address', { ...FEED, FEED_URL: 'feed.dealer.example' }, /^FEED_URL: /],
    ['a port out of range', { ...FEED, PORT: '70000' }, /^PORT: /],
    [
      'a database that is not PostgreSQL',
      { ...FEED, DATABASE_URL: 'mysql://db' },
      /^DATABASE_URL: must be a postgres:\/\/ address$/,
    ],
    ['part of the VAPID keys', { ...FEED, VAPID_PUBLIC_KEY: 'public' }, /set all three or none$/],
    [
      'a subject push services cannot reach',
      { ...FEED, ...VAPID, VAPID_SUBJECT: 'desk@dealer.example' },
      /^VAPID_SUBJECT: /,
    ],
    [
      'an origin with a path',
      { ...FEED, ALERT_CORS_ORIGINS: 'https://rates.dealer.example/app' },
      /^ALERT_CORS_ORIGINS: /,
    ],
  ];
  for (const [what, env, error] of refused) {
    it(`refuse ${what}, naming the variable and never echoing a key`, () => {
      const settings = read({ ...env, VAPID_PRIVATE_KEY: env.VAPID_PRIVATE_KEY ?? '' });
      assert.ok('errors' in settings);
      assert.match(settings.errors[0], error);
      assert.ok(!settings.errors.join().includes('private'), settings.errors.join());
    });
  }
});

describe('the service-account file', () => {
  const account = {
    type: 'service_account',
    project_id: 'dealer-rates',
    client_email: 'alerts@dealer-rates.iam.example',
    private_key: '-----BEGIN PRIVATE KEY-----\nsecret-key-body\n-----END PRIVATE KEY-----\n',
  };
  const refused: [string, unknown, RegExp][] = [
    ['a file that is not JSON', '{', /^FCM_SERVICE_ACCOUNT: cannot read .* as JSON/],
    ['another kind of key', { ...account, type: 'authorized_user' }, /^FCM_SERVICE_ACCOUNT: type: /],
    ['no project', { ...account, project_id: undefined }, /^FCM_SERVICE_ACCOUNT: project_id: /],
    [
      'no key',
      { ...account, private_key: 'none' },
      /^FCM_SERVICE_ACCOUNT: private_key: must hold a PEM private key$/,
    ],
  ];
  for (const [what, content, error] of refused) {
    it(`refuses ${what}, naming the field and never the key`, () => {
      const dir = mkdtempSync(path.join(os.tmpdir(), 'account-'));
      const file = path.join(dir, 'account.json');
      writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
      try {
        assert.throws(
          () => readServiceAccount(file),
          (e: Error) => error.test(e.message) && !e.message.includes('secret-key-body'),
        );
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});
