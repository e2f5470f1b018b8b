import { resolveSettings, SETTING_DEFAULTS, type SettingsEnv } from './settings';

describe('resolveSettings', () => {
  test('defaults are secure and complete', () => {
    const { apiUtils, appName, cleartext } = resolveSettings({});
    expect(apiUtils).toEqual({
      ClientId: '1',
      ApiBaseUrl: 'https://rates.aurovane.example/webservice/webservice.asmx',
      SocketUrl: 'wss://rates.aurovane.example:10001',
      ClientName: 'aurovane',
      TopicFCM_Name: 'aurovane',
      mobileNumber: SETTING_DEFAULTS.EXPO_PUBLIC_SUPPORT_MOBILE,
      email: 'support@aurovane.example',
      deleteAccountMobile: SETTING_DEFAULTS.EXPO_PUBLIC_DELETE_ACCOUNT_MOBILE,
      androidStoreUrl: SETTING_DEFAULTS.EXPO_PUBLIC_ANDROID_STORE_URL,
      iosStoreUrl: SETTING_DEFAULTS.EXPO_PUBLIC_IOS_STORE_URL,
      calendarUrl:
        'https://calendar-widget.example/en/economic-calendar/widget?mode=1&amp;utm_source=rates.aurovane.example',
      pushUrl: '',
      requestTimeoutMs: 30000,
      feedRestGraceMs: 30000,
    });
    expect(appName).toBe('Aurovane Bullion');
    expect(cleartext).toBe('none');
    expect(Object.isFrozen(apiUtils)).toBe(true);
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
      'the opt-in accepts only 1 or 0',
      { EXPO_PUBLIC_ALLOW_CLEARTEXT: 'yes' },
      /EXPO_PUBLIC_ALLOW_CLEARTEXT: must be 1/,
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
      'support mobile has ten digits',
      { EXPO_PUBLIC_SUPPORT_MOBILE: '98765 43210' },
      /EXPO_PUBLIC_SUPPORT_MOBILE: must be ten digits/,
    ],
    [
      'delete-account mobile has ten digits',
      { EXPO_PUBLIC_DELETE_ACCOUNT_MOBILE: '12345' },
      /EXPO_PUBLIC_DELETE_ACCOUNT_MOBILE: must be ten digits/,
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
    [
      'the timeout must be whole milliseconds',
      { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: '30s' },
      /EXPO_PUBLIC_REQUEST_TIMEOUT_MS: must be a whole number/,
    ],
    [
      'a shorter rest grace period is taken',
      { EXPO_PUBLIC_FEED_REST_GRACE_MS: '2000' },
      { feedRestGraceMs: 2000 },
    ],
    [
      'the rest grace period has a floor',
      { EXPO_PUBLIC_FEED_REST_GRACE_MS: '500' },
      /EXPO_PUBLIC_FEED_REST_GRACE_MS: must be a whole number of milliseconds from 1000/,
    ],
  ])('%s', (_name, env, expected) => {
    if (expected instanceof RegExp) {
      expect(() => resolveSettings(env)).toThrow(expected);
    } else {
      expect(resolveSettings(env).apiUtils).toMatchObject(expected);
    }
  });

  test('every bad variable is named in one error', () => {
    expect(() =>
      resolveSettings({
        EXPO_PUBLIC_SOCKET_URL: 'ws://example.org',
        EXPO_PUBLIC_SUPPORT_MOBILE: '1',
      }),
    ).toThrow(/EXPO_PUBLIC_SOCKET_URL[\s\S]*EXPO_PUBLIC_SUPPORT_MOBILE/);
  });

  test.each([
    [{}, 'none'],
    [{ EXPO_PUBLIC_SOCKET_URL: 'ws://localhost' }, 'loopback'],
    [{ EXPO_PUBLIC_ALLOW_CLEARTEXT: '1', EXPO_PUBLIC_SOCKET_URL: 'ws://feed.example' }, 'any'],
  ] as const)('native projects learn which cleartext the addresses need (%o)', (env, use) => {
    expect(resolveSettings(env).cleartext).toBe(use);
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
  ] as const)('%s', (variable, value, echoed) => {
    let message = '';
    try {
      resolveSettings({ [variable]: value });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toContain(`${variable}:`);
    expect(message).toContain(`(got "${echoed}")`);
    expect(message).not.toMatch(/dealer|s3/);
  });

  test('a value without credentials is echoed as written', () => {
    expect(() => resolveSettings({ EXPO_PUBLIC_SOCKET_URL: 'wss://feed.example/socket' })).toThrow(
      '(got "wss://feed.example/socket")',
    );
  });
});

test('the cleartext hosts are listed once each', () => {
  const settings = resolveSettings({
    EXPO_PUBLIC_ALLOW_CLEARTEXT: '1',
    EXPO_PUBLIC_SOCKET_URL: 'ws://Feed.Example:9000',
    EXPO_PUBLIC_API_BASE_URL: 'http://feed.example/webservice/webservice.asmx',
    EXPO_PUBLIC_CALENDAR_URL: 'http://127.0.0.1:8080/cal',
  });
  expect(settings.cleartextHosts).toEqual(['127.0.0.1', 'feed.example']);
  expect(resolveSettings({}).cleartextHosts).toEqual([]);
});
