import aurovane from '../../dealers/aurovane/dealer.json';
import {
  resolveSettings,
  SettingsError,
  type SettingProblem,
  type SettingsEnv,
  type SettingVariable,
} from './settings';

// Our dealer's file, with the variables' overrides.
const resolve = (env: SettingsEnv) => resolveSettings(env, aurovane);

function problemsOf(env: SettingsEnv): readonly SettingProblem[] {
  try {
    resolve(env);
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe('resolveSettings', () => {
  test('defaults are secure and complete', () => {
    const { appSettings, appName, cleartext, countryCode } = resolve({});
    expect(appSettings).toEqual({
      ClientId: '1',
      ApiBaseUrl: 'https://rates.aurovane.example/webservice/webservice.asmx',
      SocketUrl: 'wss://rates.aurovane.example:10001',
      ClientName: 'aurovane',
      TopicFCM_Name: 'aurovane',
      mobileNumber: '9876543210',
      email: 'support@aurovane.example',
      deleteAccountMobile: '9123456780',
      androidStoreUrl: 'https://rates.aurovane.example/app/android',
      iosStoreUrl: 'https://rates.aurovane.example/app/ios',
      calendarUrl:
        'https://calendar-widget.example/en/economic-calendar/widget?mode=1&amp;utm_source=rates.aurovane.example',
      pushUrl: '',
      alertServiceUrl: '',
      requestTimeoutMs: 30000,
      feedRestGraceMs: 30000,
    });
    expect(countryCode).toBe('+91');
    expect(appName).toBe('Aurovane Bullion');
    expect(cleartext).toBe('none');
    expect(Object.isFrozen(appSettings)).toBe(true);
  });

  // Each row: the variables set, then either the fields expected or the text the error must hold.
  test.each<[string, SettingsEnv, Record<string, unknown> | RegExp]>([
    [
      'loopback http and ws are accepted',
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:10002/webservice/webservice.asmx',
        EXPO_PUBLIC_SOCKET_URL: 'ws://127.0.0.1:10001',
      },
      {
        ApiBaseUrl: 'http://127.0.0.1:10002/webservice/webservice.asmx',
        SocketUrl: 'ws://127.0.0.1:10001',
      },
    ],
    [
      'the whole 127/8 range, localhost and [::1] count as loopback',
      {
        EXPO_PUBLIC_API_BASE_URL: 'http://LOCALHOST/webservice/webservice.asmx',
        EXPO_PUBLIC_SOCKET_URL: 'http://127.45.0.9',
        EXPO_PUBLIC_PUSH_URL: 'http://[::1]:10002/__push',
      },
      {
        ApiBaseUrl: 'http://localhost/webservice/webservice.asmx',
        SocketUrl: 'http://127.45.0.9:10001',
        pushUrl: 'http://[::1]:10002/__push',
      },
    ],
    [
      'cleartext to any host with the opt-in',
      {
        EXPO_PUBLIC_ALLOW_CLEARTEXT: '1',
        EXPO_PUBLIC_API_BASE_URL: 'http://rates.dealer.example/webservice/webservice.asmx',
        EXPO_PUBLIC_SOCKET_URL: 'ws://rates.dealer.example:8080',
      },
      { SocketUrl: 'ws://rates.dealer.example:8080' },
    ],
    [
      'socket port and trailing slashes are normalised',
      {
        EXPO_PUBLIC_SOCKET_URL: 'wss://Feed.Dealer.example/',
        EXPO_PUBLIC_API_BASE_URL: 'https://api.dealer.example/v2/webservice/webservice.asmx/',
      },
      {
        SocketUrl: 'wss://feed.dealer.example:10001',
        ApiBaseUrl: 'https://api.dealer.example/v2/webservice/webservice.asmx',
      },
    ],
    [
      'client id stays text and the push topic follows the client name',
      { EXPO_PUBLIC_CLIENT_ID: '007', EXPO_PUBLIC_CLIENT_NAME: 'goldhouse' },
      { ClientId: '007', ClientName: 'goldhouse', TopicFCM_Name: 'goldhouse' },
    ],
    [
      'blank values fall back to the defaults',
      { EXPO_PUBLIC_SOCKET_URL: '  ', EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '' },
      { SocketUrl: 'wss://rates.aurovane.example:10001', requestTimeoutMs: 30000 },
    ],
    [
      'the calendar address is kept unchanged',
      { EXPO_PUBLIC_CALENDAR_URL: 'https://c.example/w?a=1&amp;b=2' },
      { calendarUrl: 'https://c.example/w?a=1&amp;b=2' },
    ],
    [
      'a calendar address may open at a named part of the page',
      { EXPO_PUBLIC_CALENDAR_URL: 'https://c.example/w?a=1#this-week' },
      { calendarUrl: 'https://c.example/w?a=1#this-week' },
    ],
    [
      'a timeout is read as a number',
      { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '15000' },
      { requestTimeoutMs: 15000 },
    ],
    [
      'ws to an outside host is refused',
      { EXPO_PUBLIC_SOCKET_URL: 'ws://example.org' },
      /EXPO_PUBLIC_SOCKET_URL: plain ws:\/\/ is only accepted for a loopback host.*EXPO_PUBLIC_ALLOW_CLEARTEXT=1/,
    ],
    [
      'http to a private-range host is refused too',
      { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.5/webservice/webservice.asmx' },
      /EXPO_PUBLIC_API_BASE_URL: plain http:\/\//,
    ],
    [
      'a host that only starts like loopback is not loopback',
      { EXPO_PUBLIC_SOCKET_URL: 'ws://127.0.0.1.evil.example' },
      /EXPO_PUBLIC_SOCKET_URL: plain ws/,
    ],
    [
      'a malformed address is named',
      { EXPO_PUBLIC_SOCKET_URL: 'feed.example:10001' },
      /EXPO_PUBLIC_SOCKET_URL: is not an absolute address/,
    ],
    [
      'a bad port is named',
      { EXPO_PUBLIC_SOCKET_URL: 'wss://feed.example:99999' },
      /EXPO_PUBLIC_SOCKET_URL: has an invalid port/,
    ],
    [
      'a bad host is named',
      { EXPO_PUBLIC_CALENDAR_URL: 'https://bad_host/x' },
      /EXPO_PUBLIC_CALENDAR_URL: has an invalid host/,
    ],
    [
      'credentials in an address are refused',
      { EXPO_PUBLIC_API_BASE_URL: 'https://u:p@api.example/webservice/webservice.asmx' },
      /EXPO_PUBLIC_API_BASE_URL: must not carry a user name/,
    ],
    [
      'the web service path is required',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example/service.asmx' },
      /EXPO_PUBLIC_API_BASE_URL: must end in "\/webservice\/webservice.asmx"/,
    ],
    [
      'the web service takes no socket scheme',
      { EXPO_PUBLIC_API_BASE_URL: 'wss://api.example/webservice/webservice.asmx' },
      /EXPO_PUBLIC_API_BASE_URL: must start with https:\/\/ or http:\/\//,
    ],
    [
      'the feed address has no path',
      { EXPO_PUBLIC_SOCKET_URL: 'wss://feed.example/socket' },
      /EXPO_PUBLIC_SOCKET_URL: must have no path/,
    ],
    [
      'support mobile written with spaces is kept as its digits',
      { EXPO_PUBLIC_SUPPORT_MOBILE: '98765 43210' },
      { mobileNumber: '9876543210' },
    ],
    [
      "support mobile must be a number of the dealer's country",
      { EXPO_PUBLIC_SUPPORT_MOBILE: '98765' },
      /EXPO_PUBLIC_SUPPORT_MOBILE: must be a valid number of IN \(got "98765"\)/,
    ],
    [
      'delete-account mobile is an account mobile',
      { EXPO_PUBLIC_DELETE_ACCOUNT_MOBILE: '12345' },
      /EXPO_PUBLIC_DELETE_ACCOUNT_MOBILE: must be an account's mobile, digits only/,
    ],
    [
      'a client name must be a usable push topic',
      { EXPO_PUBLIC_CLIENT_NAME: 'gold house' },
      /EXPO_PUBLIC_CLIENT_NAME: must be a push topic name/,
    ],
    [
      'the e-mail must look like one',
      { EXPO_PUBLIC_SUPPORT_EMAIL: 'support' },
      /EXPO_PUBLIC_SUPPORT_EMAIL: must be an e-mail address/,
    ],
  ])('%s', (_name, env, expected) => {
    if (expected instanceof RegExp) {
      expect(() => resolve(env)).toThrow(expected);
    } else {
      expect(resolve(env).appSettings).toMatchObject(expected);
    }
  });

  // Limits, each with the value just inside it and the value just past it.
  const api = (host: string) => `https://${host}/webservice/webservice.asmx`;
  const label63 = 'a'.repeat(63);
  test.each<[string, SettingsEnv, Record<string, unknown> | RegExp]>([
    ['a name of 50 characters', { EXPO_PUBLIC_APP_NAME: 'n'.repeat(50) }, {}],
    [
      'a name of 51 characters',
      { EXPO_PUBLIC_APP_NAME: 'n'.repeat(51) },
      /EXPO_PUBLIC_APP_NAME: must be a name/,
    ],
    ['a name with a control character', { EXPO_PUBLIC_APP_NAME: 'Gold\u0007' }, /EXPO_PUBLIC_APP_NAME/],
    ['a name with DEL', { EXPO_PUBLIC_APP_NAME: 'Gold\u007f' }, /EXPO_PUBLIC_APP_NAME/],
    ['a name of spaces and signs', { EXPO_PUBLIC_APP_NAME: 'Gold & Co. ~ 24/7' }, {}],
    [
      'octets up to 255',
      { EXPO_PUBLIC_API_BASE_URL: api('10.255.0.255') },
      { ApiBaseUrl: api('10.255.0.255') },
    ],
    ['an octet of 256', { EXPO_PUBLIC_API_BASE_URL: api('10.256.0.1') }, /has an invalid host "10.256.0.1"/],
    ['three octets', { EXPO_PUBLIC_API_BASE_URL: api('10.0.1') }, /has an invalid host/],
    [
      'an IPv6 host',
      { EXPO_PUBLIC_API_BASE_URL: api('[2001:db8::1]') },
      { ApiBaseUrl: api('[2001:db8::1]') },
    ],
    ['brackets without an IPv6 address', { EXPO_PUBLIC_API_BASE_URL: api('[12]') }, /has an invalid host/],
    ['a label of 63 characters', { EXPO_PUBLIC_API_BASE_URL: api(`${label63}.example`) }, {}],
    ['a label of 64 characters', { EXPO_PUBLIC_API_BASE_URL: api(`${label63}a.example`) }, /invalid host/],
    ['a label that ends in "-"', { EXPO_PUBLIC_API_BASE_URL: api('gold-.example') }, /invalid host/],
    [
      'a host of 253 characters',
      { EXPO_PUBLIC_API_BASE_URL: api(`${label63}.`.repeat(3) + 'a'.repeat(61)) },
      {},
    ],
    [
      'a host of 254 characters',
      { EXPO_PUBLIC_API_BASE_URL: api(`${label63}.`.repeat(3) + 'a'.repeat(62)) },
      /invalid host/,
    ],
    [
      'no host at all',
      { EXPO_PUBLIC_API_BASE_URL: 'https://:443/webservice/webservice.asmx' },
      /has no valid host/,
    ],
    [
      'port 1 and port 65535',
      { EXPO_PUBLIC_SOCKET_URL: 'wss://f.example:1', EXPO_PUBLIC_API_BASE_URL: api('a.example:65535') },
      { SocketUrl: 'wss://f.example:1', ApiBaseUrl: api('a.example:65535') },
    ],
    ['port 0', { EXPO_PUBLIC_SOCKET_URL: 'wss://f.example:0' }, /has an invalid port "0"/],
    ['port 65536', { EXPO_PUBLIC_SOCKET_URL: 'wss://f.example:65536' }, /has an invalid port "65536"/],
    ['a colon without a port', { EXPO_PUBLIC_SOCKET_URL: 'wss://f.example:' }, /has an invalid port ""/],
    [
      'a space in an address',
      { EXPO_PUBLIC_IOS_STORE_URL: 'https://a.example/my app' },
      /EXPO_PUBLIC_IOS_STORE_URL: must not contain spaces/,
    ],
    [
      'a scheme in capitals',
      { EXPO_PUBLIC_API_BASE_URL: 'HTTPS://A.example/webservice/webservice.asmx' },
      { ApiBaseUrl: api('a.example') },
    ],
    [
      'a query on the web service',
      { EXPO_PUBLIC_API_BASE_URL: `${api('a.example')}?x=1` },
      /must not have a query or fragment/,
    ],
    [
      'a fragment on the web service',
      { EXPO_PUBLIC_API_BASE_URL: `${api('a.example')}#x` },
      /must not have a query or fragment/,
    ],
    [
      'a query on the feed',
      { EXPO_PUBLIC_SOCKET_URL: 'wss://f.example/?EIO=4' },
      /must have no path, query or fragment/,
    ],
    [
      'a fragment on the feed',
      { EXPO_PUBLIC_SOCKET_URL: 'wss://f.example#x' },
      /must have no path, query or fragment/,
    ],
    [
      'a push channel over wss',
      { EXPO_PUBLIC_PUSH_URL: 'wss://push.example/push' },
      { pushUrl: 'wss://push.example/push' },
    ],
    [
      'a push channel over ftp',
      { EXPO_PUBLIC_PUSH_URL: 'ftp://push.example' },
      /EXPO_PUBLIC_PUSH_URL: must start with https:\/\/ or wss:\/\/ or http:\/\/ or ws:\/\//,
    ],
    [
      'a store page over ws',
      { EXPO_PUBLIC_ANDROID_STORE_URL: 'ws://localhost/app' },
      /EXPO_PUBLIC_ANDROID_STORE_URL: must start with https:\/\/ or http:\/\//,
    ],
    ['a client id of 32 characters', { EXPO_PUBLIC_CLIENT_ID: 'a'.repeat(32) }, { ClientId: 'a'.repeat(32) }],
    [
      'a client id of 33 characters',
      { EXPO_PUBLIC_CLIENT_ID: 'a'.repeat(33) },
      /EXPO_PUBLIC_CLIENT_ID: must be letters or digits/,
    ],
    [
      'a client name of 64 characters',
      { EXPO_PUBLIC_CLIENT_NAME: 'a'.repeat(64) },
      { ClientName: 'a'.repeat(64) },
    ],
    [
      'a client name of 65 characters',
      { EXPO_PUBLIC_CLIENT_NAME: 'a'.repeat(65) },
      /EXPO_PUBLIC_CLIENT_NAME/,
    ],
    [
      'a mobile of eleven digits',
      { EXPO_PUBLIC_SUPPORT_MOBILE: '98765432101' },
      /EXPO_PUBLIC_SUPPORT_MOBILE/,
    ],
    ['an e-mail with a space', { EXPO_PUBLIC_SUPPORT_EMAIL: 'desk @d.example' }, /EXPO_PUBLIC_SUPPORT_EMAIL/],
    [
      'a name whose last label is a number',
      { EXPO_PUBLIC_API_BASE_URL: api('feed.10') },
      { ApiBaseUrl: api('feed.10') },
    ],
    [
      'a scheme after a digit',
      { EXPO_PUBLIC_API_BASE_URL: `1${api('a.example')}` },
      /is not an absolute address/,
    ],
    ['a host of two names', { EXPO_PUBLIC_API_BASE_URL: api('x:y:80') }, /has no valid host/],
    ['a port followed by letters', { EXPO_PUBLIC_API_BASE_URL: api('a.example:80x') }, /has no valid host/],
    ['five numbers', { EXPO_PUBLIC_API_BASE_URL: api('1.2.3.4.5') }, /has an invalid host/],
    ['octets of three digits', { EXPO_PUBLIC_API_BASE_URL: api('10.0.100.100') }, {}],
    [
      'an e-mail after other words',
      { EXPO_PUBLIC_SUPPORT_EMAIL: 'to desk@d.example' },
      /EXPO_PUBLIC_SUPPORT_EMAIL/,
    ],
    [
      'an e-mail before other words',
      { EXPO_PUBLIC_SUPPORT_EMAIL: 'desk@d.example now' },
      /EXPO_PUBLIC_SUPPORT_EMAIL/,
    ],
    ['a mobile after a letter', { EXPO_PUBLIC_SUPPORT_MOBILE: 'x9876543210' }, /EXPO_PUBLIC_SUPPORT_MOBILE/],
    [
      'a feed over https',
      { EXPO_PUBLIC_SOCKET_URL: 'https://f.example' },
      { SocketUrl: 'https://f.example:10001' },
    ],
    [
      'store pages and the calendar over loopback http',
      {
        EXPO_PUBLIC_ANDROID_STORE_URL: 'http://localhost/a',
        EXPO_PUBLIC_IOS_STORE_URL: 'http://localhost/i',
        EXPO_PUBLIC_CALENDAR_URL: 'http://localhost/c',
      },
      {
        androidStoreUrl: 'http://localhost/a',
        iosStoreUrl: 'http://localhost/i',
        calendarUrl: 'http://localhost/c',
      },
    ],
    [
      'a push channel over loopback ws',
      { EXPO_PUBLIC_PUSH_URL: 'ws://localhost/push' },
      { pushUrl: 'ws://localhost/push' },
    ],
    [
      'a push channel over https',
      { EXPO_PUBLIC_PUSH_URL: 'https://p.example/push' },
      { pushUrl: 'https://p.example/push' },
    ],
    [
      'an alert service over https, without its trailing slash',
      { EXPO_PUBLIC_ALERT_SERVICE_URL: 'https://Alerts.Dealer.example/alerts/' },
      { alertServiceUrl: 'https://alerts.dealer.example/alerts' },
    ],
    [
      'an alert service on loopback http',
      { EXPO_PUBLIC_ALERT_SERVICE_URL: 'http://127.0.0.1:14003' },
      { alertServiceUrl: 'http://127.0.0.1:14003' },
    ],
    [
      'an alert service over plain http to another host',
      { EXPO_PUBLIC_ALERT_SERVICE_URL: 'http://alerts.dealer.example' },
      /EXPO_PUBLIC_ALERT_SERVICE_URL: plain http:\/\/ is only accepted for a loopback host/,
    ],
    [
      'an alert service with a query',
      { EXPO_PUBLIC_ALERT_SERVICE_URL: 'https://alerts.dealer.example/?k=1' },
      /EXPO_PUBLIC_ALERT_SERVICE_URL: must not have a query or fragment/,
    ],
  ])('limits: %s', (_name, env, expected) => {
    if (expected instanceof RegExp) expect(() => resolve(env)).toThrow(expected);
    else expect(resolve(env).appSettings).toMatchObject(expected);
  });

  // Both time settings take whole milliseconds from one second to ten minutes; a value that
  // JavaScript would read as some other number is refused, not guessed at.
  const MILLISECONDS: [value: string, taken: number | undefined][] = [
    ['1000', 1000],
    ['2000', 2000],
    ['600000', 600000],
    ['999', undefined],
    ['500', undefined],
    ['600001', undefined],
    ['1e4', undefined],
    ['10000.5', undefined],
    ['10000.', undefined],
    ['+10000', undefined],
    ['-5000', undefined],
    ['0x2710', undefined],
    ['30s', undefined],
  ];
  test.each(
    (
      [
        ['EXPO_PUBLIC_REQUEST_TIMEOUT_MS', 'requestTimeoutMs'],
        ['EXPO_PUBLIC_FEED_REST_GRACE_MS', 'feedRestGraceMs'],
      ] as const
    ).flatMap(([variable, field]) =>
      MILLISECONDS.map(([value, taken]) => [variable, value, field, taken] as const),
    ),
  )('%s=%s', (variable, value, field, taken) => {
    if (taken !== undefined) {
      expect(resolve({ [variable]: value }).appSettings[field]).toBe(taken);
    } else {
      expect(problemsOf({ [variable]: value })).toEqual([
        {
          setting: variable,
          reason: `must be a whole number of milliseconds from 1000 to 600000 (got "${value}")`,
        },
      ]);
    }
  });

  // The opt-in against a feed on an outside host over plain ws: what it lets through, or which
  // variables the error names.
  test.each<[string, 'any' | SettingVariable[]]>([
    ['1', 'any'],
    [' 1 ', 'any'],
    ['0', ['EXPO_PUBLIC_SOCKET_URL']],
    ['', ['EXPO_PUBLIC_SOCKET_URL']],
    ['yes', ['EXPO_PUBLIC_ALLOW_CLEARTEXT', 'EXPO_PUBLIC_SOCKET_URL']],
    ['true', ['EXPO_PUBLIC_ALLOW_CLEARTEXT', 'EXPO_PUBLIC_SOCKET_URL']],
    ['01', ['EXPO_PUBLIC_ALLOW_CLEARTEXT', 'EXPO_PUBLIC_SOCKET_URL']],
    ['2', ['EXPO_PUBLIC_ALLOW_CLEARTEXT', 'EXPO_PUBLIC_SOCKET_URL']],
  ])('the cleartext opt-in %p', (optIn, outcome) => {
    const env = { EXPO_PUBLIC_ALLOW_CLEARTEXT: optIn, EXPO_PUBLIC_SOCKET_URL: 'ws://feed.example' };
    if (outcome === 'any') expect(resolve(env).cleartext).toBe('any');
    else expect(problemsOf(env).map((p) => p.setting)).toEqual(outcome);
    if (outcome.includes('EXPO_PUBLIC_ALLOW_CLEARTEXT')) {
      expect(problemsOf(env)[0].reason).toBe(`must be 1 (allow) or 0 (refuse) (got "${optIn}")`);
    }
  });

  test('the error lists each variable on its own line, with the value it got', () => {
    let caught: unknown;
    try {
      resolve({ EXPO_PUBLIC_SUPPORT_MOBILE: '12', EXPO_PUBLIC_CLIENT_ID: 'a b' });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SettingsError);
    const error = caught as SettingsError;
    expect(error.name).toBe('SettingsError');
    expect(error.message).toBe(
      'Invalid build settings:\n' +
        '  EXPO_PUBLIC_CLIENT_ID: must be letters or digits (got "a b")\n' +
        '  EXPO_PUBLIC_SUPPORT_MOBILE: must be a telephone number (got "12")',
    );
    expect(error.problems.map((p) => p.setting)).toEqual([
      'EXPO_PUBLIC_CLIENT_ID',
      'EXPO_PUBLIC_SUPPORT_MOBILE',
    ]);
  });

  test('a refused cleartext address says which secure scheme to use', () => {
    expect(() =>
      resolve({ EXPO_PUBLIC_API_BASE_URL: 'http://a.example/webservice/webservice.asmx' }),
    ).toThrow('use https://, or build with EXPO_PUBLIC_ALLOW_CLEARTEXT=1');
    expect(() => resolve({ EXPO_PUBLIC_SOCKET_URL: 'ws://a.example' })).toThrow('use wss://, or build');
  });

  test('a bad opt-in still refuses cleartext elsewhere, and both are named', () => {
    expect(() =>
      resolve({ EXPO_PUBLIC_ALLOW_CLEARTEXT: 'yes', EXPO_PUBLIC_SOCKET_URL: 'ws://feed.example' }),
    ).toThrow(/EXPO_PUBLIC_ALLOW_CLEARTEXT[\s\S]*EXPO_PUBLIC_SOCKET_URL/);
  });

  test('values are trimmed before they are checked', () => {
    expect(resolve({ EXPO_PUBLIC_CLIENT_NAME: ' goldhouse ' }).appSettings.ClientName).toBe('goldhouse');
  });

  test('every bad variable is named in one error', () => {
    expect(() =>
      resolve({
        EXPO_PUBLIC_SOCKET_URL: 'ws://example.org',
        EXPO_PUBLIC_SUPPORT_MOBILE: '1',
      }),
    ).toThrow(/EXPO_PUBLIC_SOCKET_URL[\s\S]*EXPO_PUBLIC_SUPPORT_MOBILE/);
  });

  test.each([
    [{}, 'none'],
    [{ EXPO_PUBLIC_SOCKET_URL: 'ws://localhost' }, 'loopback'],
    [{ EXPO_PUBLIC_ALLOW_CLEARTEXT: '1', EXPO_PUBLIC_SOCKET_URL: 'ws://feed.example' }, 'any'],
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1/webservice/webservice.asmx' }, 'loopback'],
    [{ EXPO_PUBLIC_CALENDAR_URL: 'http://localhost/c' }, 'loopback'],
    [
      {
        EXPO_PUBLIC_ALLOW_CLEARTEXT: '1',
        EXPO_PUBLIC_SOCKET_URL: 'ws://localhost',
        EXPO_PUBLIC_CALENDAR_URL: 'http://c.example/w',
      },
      'any',
    ],
  ] as const)('native projects learn which cleartext the addresses need (%o)', (env, use) => {
    expect(resolve(env).cleartext).toBe(use);
  });
});

describe('refused values are echoed without credentials', () => {
  test.each([
    [
      'EXPO_PUBLIC_API_BASE_URL',
      'https://dealer:s3cret@api.example/webservice/webservice.asmx',
      'https://***@api.example/webservice/webservice.asmx',
    ],
    ['EXPO_PUBLIC_SOCKET_URL', 'wss://dealer:s3cret@feed.example', 'wss://***@feed.example'],
    // A password with a slash ends the authority early, so the parser sees "dealer:s3" as the host.
    ['EXPO_PUBLIC_CALENDAR_URL', 'https://dealer:s3/cret@cal.example/w', 'https://***@cal.example/w'],
    // Before, a "?" or "#" in the password was taken for the query's start and the value echoed whole.
    [
      'EXPO_PUBLIC_API_BASE_URL',
      'https://dealer:s3c?ret@api.example/webservice/webservice.asmx',
      'https://***@api.example/webservice/webservice.asmx',
    ],
    ['EXPO_PUBLIC_SOCKET_URL', 'wss://dealer:s3c#ret@feed.example', 'wss://***@feed.example'],
    [
      'EXPO_PUBLIC_CALENDAR_URL',
      'https://dealer:s3?c/r#e@t@cal.example/w?to=a@b',
      'https://***@cal.example/w?to=a@b',
    ],
    ['EXPO_PUBLIC_SOCKET_URL', 'dealer:s3c?ret@feed.example', '***@feed.example'],
  ] as const)('%s', (variable, value, echoed) => {
    let message = '';
    try {
      resolve({ [variable]: value });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(`${variable}:`);
    expect(message).toContain(`(got "${echoed}")`);
    expect(message).not.toMatch(/dealer|s3/);
  });

  // The whole reason as the dealer reads it.
  test.each<[string, SettingVariable, string, string]>([
    [
      'a user name quoted as the host',
      'EXPO_PUBLIC_CALENDAR_URL',
      'https://dealer_1:12/pw@cal.example/w',
      'has an invalid host "***" (got "https://***@cal.example/w")',
    ],
    [
      'a password quoted as the port',
      'EXPO_PUBLIC_API_BASE_URL',
      'https://dealer:99999/pw@api.example/webservice/webservice.asmx',
      'has an invalid port "***" (got "https://***@api.example/webservice/webservice.asmx")',
    ],
    [
      'an address after a stray quote',
      'EXPO_PUBLIC_API_BASE_URL',
      '"https://dealer:s3cret@api.example/webservice/webservice.asmx"',
      'is not an absolute address like https://host/path (got ""https://***@api.example/webservice/webservice.asmx"")',
    ],
    [
      'an address that lost its scheme',
      'EXPO_PUBLIC_SOCKET_URL',
      '://dealer:s3cret@feed.example',
      'is not an absolute address like https://host/path (got "://***@feed.example")',
    ],
    [
      'an empty user part',
      'EXPO_PUBLIC_SOCKET_URL',
      'wss://@feed.example',
      'must not carry a user name or password (got "wss://***@feed.example")',
    ],
    // Before, a value without "://" was echoed whole, user name and password included.
    [
      'credentials without a scheme',
      'EXPO_PUBLIC_SOCKET_URL',
      'dealer:s3cret@feed.example',
      'is not an absolute address like https://host/path (got "***@feed.example")',
    ],
    [
      'a scheme that lost its two slashes',
      'EXPO_PUBLIC_API_BASE_URL',
      'https:dealer:s3cret@api.example/webservice/webservice.asmx',
      'is not an absolute address like https://host/path (got "***@api.example/webservice/webservice.asmx")',
    ],
    [
      'a scheme that lost one slash',
      'EXPO_PUBLIC_CALENDAR_URL',
      'https:/dealer:s3cret@cal.example/w',
      'is not an absolute address like https://host/path (got "***@cal.example/w")',
    ],
    [
      'an "@" in the query is not taken for the end of a password',
      'EXPO_PUBLIC_CALENDAR_URL',
      'ftp://dealer:s3cret@cal.example/w?to=a@b',
      'must not carry a user name or password (got "ftp://***@cal.example/w?to=a@b")',
    ],
    [
      'a password in a setting that is no address',
      'EXPO_PUBLIC_SUPPORT_EMAIL',
      'https://dealer:s3cret@mail',
      'must be an e-mail address (got "https://***@mail")',
    ],
    [
      'an e-mail, which is no address',
      'EXPO_PUBLIC_SUPPORT_EMAIL',
      'desk@d',
      'must be an e-mail address (got "desk@d")',
    ],
    [
      'a host quoted when nothing is hidden',
      'EXPO_PUBLIC_CALENDAR_URL',
      'https://bad_host/x',
      'has an invalid host "bad_host" (got "https://bad_host/x")',
    ],
  ])('%s', (_name, variable, value, reason) => {
    expect(problemsOf({ [variable]: value })).toEqual([{ setting: variable, reason }]);
  });

  test('a value without credentials is echoed as written', () => {
    expect(() => resolve({ EXPO_PUBLIC_SOCKET_URL: 'wss://feed.example/socket' })).toThrow(
      '(got "wss://feed.example/socket")',
    );
  });
});

test('the cleartext hosts are listed once each', () => {
  const settings = resolve({
    EXPO_PUBLIC_ALLOW_CLEARTEXT: '1',
    EXPO_PUBLIC_SOCKET_URL: 'ws://Feed.Example:9000',
    EXPO_PUBLIC_API_BASE_URL: 'http://feed.example/webservice/webservice.asmx',
    EXPO_PUBLIC_CALENDAR_URL: 'http://127.0.0.1:8080/cal',
  });
  expect(settings.cleartextHosts).toEqual(['127.0.0.1', 'feed.example']);
  expect(resolve({}).cleartextHosts).toEqual([]);
});

describe('the dealer file', () => {
  type Edit = (file: Record<string, any>) => void;
  const edited = (edit: Edit) => {
    const file = structuredClone(aurovane) as Record<string, any>;
    edit(file);
    return file;
  };
  const problemsIn = (edit: Edit, env: SettingsEnv = {}) => {
    try {
      resolveSettings(env, edited(edit));
    } catch (error) {
      if (error instanceof SettingsError) return error.problems;
      throw error;
    }
    return [];
  };

  test('both sample dealers resolve, each to its own identity', () => {
    const tidewell = resolveSettings({}, require('../../dealers/tidewell/dealer.json'));
    const ours = resolve({});
    expect(tidewell.app.androidPackage).not.toBe(ours.app.androidPackage);
    expect(tidewell.palette.brand).not.toBe(ours.palette.brand);
    expect(tidewell.countryCode).toBe('+971');
    expect(tidewell.quote.tax).toEqual({ name: 'VAT', percent: 5, included: false });
    expect(tidewell.quote.money).toEqual({ locale: 'en-AE', currency: 'AED' });
    expect(ours.quote.rows.length).toBeGreaterThan(0);
  });

  // Each row: the edit, then every field the check names with its reason.
  test.each<[string, Edit, [setting: string, reason: RegExp][]]>([
    ['a missing field', (f) => delete f.contact.email, [['contact.email', /^is missing$/]]],
    ['a missing section', (f) => delete f.app, [['app', /./]]],
    [
      'a bad colour',
      (f) => (f.palette.accent = 'gold'),
      [['palette.accent', /must be a colour written #rrggbb \(got "gold"\)/]],
    ],
    [
      'a contrast failure names the pair and the ratio',
      (f) => (f.palette.gradientStart = '#bd8e45'),
      [['palette.textOnBrand', /textOnBrand #ffffff on gradientStart #bd8e45 is 2\.95:1; text needs 4\.5:1/]],
    ],
    [
      'light text on a light brand fails wherever it is drawn on it',
      (f) => Object.assign(f.palette, { brand: '#f0f0f0', brandDark: '#f0f0f0' }),
      [
        ['palette.brand', /brand #f0f0f0 on surface #ffffff/],
        ['palette.textOnBrand', /on brand #f0f0f0/],
        ['palette.textOnBrand', /on brandDark #f0f0f0/],
        ['palette.brand', /brand #f0f0f0 on accent #f7b519/],
      ],
    ],
    [
      'a bad application id',
      (f) => (f.app.androidPackage = 'rates'),
      [['app.androidPackage', /must be an Android application id .*\(got "rates"\)/]],
    ],
    [
      'a bundle id with a space',
      (f) => (f.app.iosBundleId = 'com.gold house'),
      [['app.iosBundleId', /must be a bundle id/]],
    ],
    ['a build number of 0', (f) => (f.app.buildNumber = 0), [['app.buildNumber', /from 1 to 2100000000/]]],
    ['a version of two parts', (f) => (f.app.version = '1.0'), [['app.version', /like 1\.0\.0/]]],
    [
      'a bad address',
      (f) => (f.service.socketUrl = 'ws://feed.example'),
      [['service.socketUrl', /plain ws:\/\/ is only accepted for a loopback host/]],
    ],
    [
      'the file may allow cleartext itself',
      (f) => Object.assign(f.service, { socketUrl: 'ws://feed.example', allowCleartext: true }),
      [],
    ],
    [
      'a mistyped key is named, not ignored',
      // cspell:disable -- a misspelt key, to see it refused
      (f) => (f.palette.brandDrak = '#000000'),
      [['palette.brandDrak', /is not a setting of the dealer file/]],
      // cspell:enable
    ],
    [
      'a name with a backslash, which the phone projects would read as an escape',
      (f) => (f.name = 'Gold \\ Silver'),
      [['name', /^must not hold a backslash/]],
    ],
    [
      'a country code without its "+"',
      (f) => (f.contact.countryCode = '91'),
      [['contact.countryCode', /"\+"/]],
    ],
    ['no about-us text', (f) => (f.aboutUs = []), [['aboutUs', /at least one paragraph/]]],
    ['no quote section: no row is quoted', (f) => delete f.quote, []],
    [
      'a misspelt key in the quote section',
      // cspell:disable-next-line -- a misspelt key, to see it refused
      (f) => (f.quote.gstPercnt = 5),
      // cspell:disable-next-line
      [['quote.gstPercnt', /is not a setting of the dealer file/]],
    ],
    [
      'a bad quote section names every bad field at once',
      (f) =>
        (f.quote = {
          tax: { name: 'GST', percent: 60, included: 'no' },
          weights: ['g', 'grain', 'g'],
          rows: [
            { kind: 'spot', symbol: ' ', basis: '10g' },
            { kind: 'static', type: 0, product: 'X', basis: 'oz', makingPerGram: -1 },
            { kind: 'spot', symbol: 'gold', basis: '10g' },
            { kind: 'spot', symbol: 'gold', basis: 'kg' },
            { kind: 'bar', product: 'X', basis: '1g' },
            { kind: 'rtgs', product: 'X', basis: '1g', making: 1 },
          ],
        }),
      [
        ['quote.tax.percent', /^must be a number from 0 to 50$/],
        ['quote.tax.included', /^must be true or false$/],
        ['quote.weights.1', /^must be one of g, 10g, tola, oz, 100g, kg \(got "grain"\)$/],
        ['quote.rows.0.symbol', /^must be a name/],
        ['quote.rows.1.type', /^must be a list type \(1, 2, \.\.\.\)$/],
        ['quote.rows.1.basis', /^must be 1g, 10g or kg \(got "oz"\)$/],
        ['quote.rows.1.makingPerGram', /^must be an amount of 0 or more$/],
        ['quote.rows.4.kind', /^must name its kind: "spot", "static" or "rtgs"$/],
        ['quote.rows.5.making', /is not a setting of the dealer file/],
        ['quote.rows.3', /^names spot gold twice$/],
      ],
    ],
    [
      'the same product in two lists is two rows',
      (f) =>
        (f.quote.rows = [
          { kind: 'static', type: 1, product: 'GOLD', basis: '1g' },
          { kind: 'static', type: 2, product: 'GOLD', basis: '1g' },
          { kind: 'rtgs', product: 'GOLD', basis: '1g' },
        ]),
      [],
    ],
    ['rows that are no list', (f) => (f.quote.rows = {}), [['quote.rows', /^must be a list of rows$/]]],
  ])('%s', (_name, edit, expected) => {
    const problems = problemsIn(edit);
    expect(problems.map((p) => p.setting)).toEqual(expected.map(([setting]) => setting));
    problems.forEach((p, i) => expect(p.reason).toMatch(expected[i][1]));
  });

  test('a variable overrides its field, and a refusal names the variable, not the field', () => {
    const broken = (f: Record<string, any>) => (f.contact.supportMobile = '12');
    expect(problemsIn(broken, { EXPO_PUBLIC_SUPPORT_MOBILE: '9000000001' })).toEqual([]);
    expect(problemsIn(broken).map((p) => p.setting)).toEqual(['contact.supportMobile']);
    expect(problemsIn(() => {}, { EXPO_PUBLIC_SUPPORT_MOBILE: '12' }).map((p) => p.setting)).toEqual([
      'EXPO_PUBLIC_SUPPORT_MOBILE',
    ]);
  });

  test('the message names the file it came from', () => {
    expect(() =>
      resolveSettings(
        {},
        edited((f) => delete f.name),
        'dealers/x/dealer.json',
      ),
    ).toThrow('Invalid build settings (dealers/x/dealer.json):\n  name: is missing');
  });
});

describe("the dealer's country", () => {
  const tidewell = require('../../dealers/tidewell/dealer.json');
  type Edit = (file: Record<string, any>) => void;
  const inTidewell = (edit: Edit, env: SettingsEnv = {}) => {
    const file = structuredClone(tidewell) as Record<string, any>;
    edit(file);
    return resolveSettings(env, file);
  };
  const refusals = (edit: Edit, env: SettingsEnv = {}) => {
    try {
      inTidewell(edit, env);
      return [];
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      return error.problems.map((p) => `${p.setting}: ${p.reason}`);
    }
  };

  test("the support number is checked by the country's plan, and shown and dialled with its code", () => {
    const settings = inTidewell(() => {});
    expect(settings.supportPhone).toEqual({
      digits: '501234567',
      national: '050 123 4567',
      international: '+971 50 123 4567',
      dial: '+971501234567',
    });
    expect([settings.appSettings.mobileNumber, settings.countryCode]).toEqual(['501234567', '+971']);
    // Our dealer's numbers keep their ten digits.
    expect(resolve({}).supportPhone.dial).toBe('+919876543210');
    // Written as its customers write it, with the trunk zero, it is the same number.
    expect(inTidewell((f) => (f.contact.supportMobile = '050 123 4567')).supportPhone.dial).toBe(
      '+971501234567',
    );
  });

  test.each<[string, Edit, SettingsEnv, RegExp[]]>([
    [
      'an Indian ten-digit mobile for a UAE dealer',
      (f) => (f.contact.supportMobile = '9000012345'),
      {},
      [/^contact\.supportMobile: must be a valid number of AE \(got "9000012345"\)$/],
    ],
    [
      "another country's number",
      () => {},
      { EXPO_PUBLIC_SUPPORT_MOBILE: '+44 7400 123456' },
      [/^EXPO_PUBLIC_SUPPORT_MOBILE: must be a valid number of AE/],
    ],
    [
      "a calling code that is not the country's",
      (f) => (f.contact.countryCode = '+91'),
      {},
      [/^contact\.countryCode: must be AE's calling code \+971 \(got "\+91"\)$/],
    ],
    [
      'an unknown region, locale and currency, all at once',
      (f) => (f.country = { region: 'XX', locale: 'not a locale!', currency: 'DIRHAM' }),
      {},
      [
        /^country\.region: must be a country's two-letter code/,
        /^country\.locale: must be a locale/,
        /^country\.currency: must be a currency's three-letter code/,
      ],
    ],
    ['no country', (f) => delete f.country, {}, [/^country: /]],
    [
      'a tax without its name',
      (f) => (f.quote.tax = { percent: 5, included: true }),
      {},
      [/^quote\.tax\.name: is missing$/],
    ],
  ])('%s is refused', (_what, edit, env, expected) => {
    const got = refusals(edit, env);
    expect(got).toHaveLength(expected.length);
    got.forEach((line, i) => expect(line).toMatch(expected[i]));
  });
});
