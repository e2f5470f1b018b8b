/*
 * Runs the push decisions on plain objects, with no browser: whether an environment and a key lead
 * to subscribing, how key text becomes bytes, and which subscriptions are passed on. The plan
 * cases lay their differences over an environment that can do everything, so a refusal comes from
 * the named difference alone.
 */
import { keyBytes, subscriptionAddress, webPushPlan, type WebPushEnvironment } from './webPush';

const full: WebPushEnvironment = {
  serviceWorker: true,
  pushManager: true,
  secureContext: true,
  permission: 'default',
};

describe("whether a browser subscribes to the alert service's pushes", () => {
  test.each<[string, Partial<WebPushEnvironment>, string | null, string]>([
    ['a browser that can, asked for the first time', {}, 'KEY', 'subscribe'],
    ['a browser already allowed', { permission: 'granted' }, 'KEY', 'subscribe'],
    ['a service without a key', {}, null, 'the alert service has no Web Push key'],
    ['an empty key', {}, '', 'the alert service has no Web Push key'],
    ['no service worker', { serviceWorker: false }, 'KEY', 'this browser has no push'],
    [
      'no push manager (iOS Safari outside a home-screen app)',
      { pushManager: false },
      'KEY',
      'this browser has no push',
    ],
    ['a page over plain http', { secureContext: false }, 'KEY', 'push needs a page served over https'],
    ['notifications blocked', { permission: 'denied' }, 'KEY', 'notifications are not allowed for this page'],
    [
      'no notifications at all',
      { permission: 'unsupported' },
      'KEY',
      'notifications are not allowed for this page',
    ],
  ])('%s', (_name, env, key, outcome) => {
    // A plan is reduced to one string, its kind when it subscribes and its reason when it does
    // not, so a single column can hold both outcomes.
    const plan = webPushPlan({ ...full, ...env }, key);
    expect(plan.kind === 'subscribe' ? 'subscribe' : plan.reason).toBe(outcome);
  });

  test('the key is read from base64url, padding or not', () => {
    // Bytes whose text holds both of base64url's own letters, "-" and "_".
    const bytes = [1, 2, 3, 251, 255, 239];
    // These six bytes encode to "AQID-__v", which needs no padding, so only the letter swap is
    // tried here.
    expect([...keyBytes(Buffer.from(bytes).toString('base64url'))]).toEqual(bytes);
    // Four bytes encode to "AQIDBA==", so padding that is already there must not be added twice.
    expect([...keyBytes(Buffer.from([1, 2, 3, 4]).toString('base64'))]).toEqual([1, 2, 3, 4]);
  });

  test.each([
    [{ endpoint: 'https://push.example/x', keys: { p256dh: 'p', auth: 'a' } }, true],
    [{ endpoint: 'http://push.example/x', keys: { p256dh: 'p', auth: 'a' } }, false],
    [{ endpoint: 'https://push.example/x', keys: { p256dh: 'p' } }, false],
    [{ keys: { p256dh: 'p', auth: 'a' } }, false],
  ])('a subscription %j is given to the service: %s', (json, given) => {
    expect(subscriptionAddress(json) !== undefined).toBe(given);
  });
});
