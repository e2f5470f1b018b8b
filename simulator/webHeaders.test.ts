/*
 * Checks the cache rule for a path, the content security policy built from a set of settings, and
 * the choice of encoding for an Accept-Encoding header. Policies are split into a map by
 * directive, so a test can compare one directive's sources without depending on the whole string.
 */
import { cacheControlFor, contentSecurityPolicy, IMMUTABLE, REVALIDATE, UNCACHED } from './webHeaders';
import { pickEncoding } from './staticServer';

// Only a run of at least 20 hex digits before the extension earns IMMUTABLE: the two splash
// pictures differ in nothing else, and the plain one must be revalidated.
test.each([
  ['/', UNCACHED],
  ['/index.html', UNCACHED],
  ['/_expo/static/js/web/index-4a703623f64099ba32b7d3e1edd80d9e.js', IMMUTABLE],
  ['/assets/src/Images/splash.b13e2020efbed9333dc508a657718cd4.jpg', IMMUTABLE],
  ['/favicon.ico', REVALIDATE],
  ['/metadata.json', REVALIDATE],
  ['/assets/src/Images/splash.jpg', REVALIDATE],
])('%s is cached as %s', (urlPath, expected) => {
  expect(cacheControlFor(urlPath)).toBe(expected);
});

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split(';').map((d) => {
      // The first word names the directive and the rest are its sources; the trim removes the
      // space left after each semicolon.
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

test('the policy lets the page reach the configured servers and nothing else', () => {
  const policy = directives(
    contentSecurityPolicy({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.dealer.example/webservice/webservice.asmx',
      EXPO_PUBLIC_SOCKET_URL: 'wss://feed.dealer.example:8443',
      EXPO_PUBLIC_PUSH_URL: 'https://push.dealer.example/push',
      EXPO_PUBLIC_CALENDAR_URL: 'https://cal.example/widget?mode=1&amp;utm_source=x',
      EXPO_PUBLIC_ALERT_SERVICE_URL: 'https://alerts.dealer.example/alerts',
    }),
  );
  // Paths are dropped and ports kept. The feed and push addresses yield a web and a WebSocket
  // origin whichever scheme was configured, the others a web origin alone. toEqual also fixes the
  // order.
  expect(policy.get('connect-src')).toEqual([
    "'self'",
    'https://api.dealer.example',
    'https://feed.dealer.example:8443',
    'wss://feed.dealer.example:8443',
    'https://push.dealer.example',
    'wss://push.dealer.example',
    'https://alerts.dealer.example',
  ]);
  expect(policy.get('frame-src')).toEqual(['https://cal.example']);
  expect(policy.get('script-src')).toEqual(["'self'"]);
  expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
});

test('a build without push reaches no push server; loopback addresses keep their ports', () => {
  const policy = directives(
    contentSecurityPolicy({
      EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:36002/webservice/webservice.asmx',
      EXPO_PUBLIC_SOCKET_URL: 'http://127.0.0.1:36001',
      EXPO_PUBLIC_PUSH_URL: '',
    }),
  );
  expect(policy.get('connect-src')).toEqual([
    "'self'",
    'http://127.0.0.1:36002',
    'http://127.0.0.1:36001',
    'ws://127.0.0.1:36001',
  ]);
});

test('a setting the build would refuse is refused here too', () => {
  expect(() => contentSecurityPolicy({ EXPO_PUBLIC_SOCKET_URL: 'ws://feed.dealer.example' })).toThrow(
    /EXPO_PUBLIC_SOCKET_URL/,
  );
});

// null means the answer goes out unencoded. A q of 0 rules an encoding out, even beside '*', which
// otherwise admits br.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['identity', null],
  [undefined, null],
  ['*', 'br'],
  ['*, br;q=0', 'gzip'],
])('Accept-Encoding %s is answered with %s', (header, expected) => {
  expect(pickEncoding(header)).toBe(expected);
});
