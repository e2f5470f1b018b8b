/*
 * Runs the service calls against a real HTTP server on the loopback address, so the tests see the
 * bytes sent and the result returned. The server collects each request body whole, adds the
 * request to `seen` and only then hands it to the current `handler`. Before each test `seen`,
 * `handler` and the log mock are reset, and a test replaces `handler` to answer badly, redirect,
 * stay silent or cut the socket. The settings are mocked with one mutable object whose address is
 * filled in once the server has its port.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { appSettings } from '../config';
import { log } from '../log';
import {
  deleteAccount,
  getNewsNotification,
  loginClient,
  registration,
  sendOtp,
  type CallOptions,
  type ServiceResult,
} from './webService';

jest.mock('../log', () => ({ log: jest.fn() }));
jest.mock('../config', () => ({ appSettings: { ApiBaseUrl: '', requestTimeoutMs: 30000 } }));
/**
 * The cast gives a writable view of the same object the service code reads during each call, so a
 * change here takes effect from the next call.
 */
const mockSettings = appSettings as { ApiBaseUrl: string; requestTimeoutMs: number };

type Seen = { method?: string; url?: string; contentType?: string; body: string };
type Handler = (req: http.IncomingMessage, res: http.ServerResponse, seen: Seen) => void;

let server: http.Server;
let origin: string;
let handler: Handler;
let seen: Seen[];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // The chunks are joined before decoding, so a multi-byte character split between two of them
    // still decodes whole.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry: Seen = {
        method: req.method,
        url: req.url,
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a handler that never answers or destroys the socket
      // still leaves its request in the list.
      seen.push(entry);
      handler(req, res, entry);
    });
  });
  // Port 0 lets the system pick a free port. The address can be read only after listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  mockSettings.ApiBaseUrl = `${origin}/webservice/webservice.asmx`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and a test with a silent handler can leave one
  // hanging, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  jest.mocked(log).mockClear();
  handler = (_req, res) => res.writeHead(200).end('{"d":"[]"}');
});

const base = () => `${origin}/webservice/webservice.asmx`;
/**
 * `extra` is spread last, so a test can add a time limit or replace the address.
 */
const options = (extra: CallOptions = {}): CallOptions => ({ baseUrl: base(), ...extra });

/**
 * The password holds a quote and a backslash so that both layers of escaping show. JSON turns the
 * quote into \" and the backslash into \\, then the envelope doubles each backslash, giving \\"
 * and \\\\ on the wire.
 */
const login = { ClientId: '1', Mobile: '9876543210', Password: 's3cr"et\\pw', Mac: 'dev-1' };

describe('each call', () => {
  // The last column is the text expected between the envelope's apostrophes. It is written in
  // template literals, where two backslashes stand for one, so the city goes out as Port O\'Brien.
  test.each<[string, (o: CallOptions) => Promise<ServiceResult>, string, string]>([
    [
      'registration',
      (o) =>
        registration(
          { ClientId: '1', Name: 'Ann', Mobile: '9876543210', City: "Port O'Brien", DeviceType: 'android' },
          o,
        ),
      'InsertRegisterUser',
      `{"ClientId":"1","Name":"Ann","Mobile":"9876543210","City":"Port O\\'Brien","DeviceType":"android"}`,
    ],
    [
      'sendOtp',
      (o) => sendOtp({ ClientId: '1', OTP: '4821', Mobile: '9876543210' }, o),
      'VerifyOtp',
      `{"ClientId":"1","OTP":"4821","Mobile":"9876543210"}`,
    ],
    [
      'loginClient',
      (o) => loginClient(login, o),
      'UserLogin',
      `{"ClientId":"1","Mobile":"9876543210","Password":"s3cr\\\\"et\\\\\\\\pw","Mac":"dev-1"}`,
    ],
    [
      'deleteAccount',
      (o) => deleteAccount({ ClientId: '1', Id: '42' }, o),
      'DeleteApproveList',
      `{"ClientId":"1","Id":"42"}`,
    ],
    [
      'getNewsNotification',
      (o) => getNewsNotification({ Type: 4, ClientId: '1' }, o),
      'GetNewsTypeWise',
      `{"Type":4,"ClientId":"1"}`,
    ],
  ])(
    '%s posts its envelope to its method with the one content type',
    async (_name, call, method, embedded) => {
      const result = await call(options());
      expect(result).toEqual({ kind: 'answer', status: 200, body: '{"d":"[]"}' });
      // Comparing the whole list also proves that one call makes exactly one request.
      expect(seen).toEqual([
        {
          method: 'POST',
          url: `/webservice/webservice.asmx/${method}`,
          // The one header, ending in a semicolon.
          contentType: 'application/json; charset=utf-8;',
          body: `{'Obj':'${embedded}'}`,
        },
      ]);
    },
  );

  test('parameter members go out in their fixed order whatever order the caller used', async () => {
    // JSON.stringify writes members in the order they were added, so the body can open with Type
    // only because the wrapper builds a new object in its own order.
    await getNewsNotification({ ClientId: '1', Type: 2 } as never, options());
    expect(seen[0].body).toBe(`{'Obj':'{"Type":2,"ClientId":"1"}'}`);
  });

  test('a non-Latin name travels as UTF-8 characters', async () => {
    await registration({ ClientId: '1', Name: 'राम', Mobile: '1', City: 'Ζ', DeviceType: 'ios' }, options());
    expect(seen[0].body).toContain('"Name":"राम"');
    expect(seen[0].body).not.toContain('\\u');
  });

  test('without options the configured address and time limit are used', async () => {
    await expect(sendOtp({ ClientId: '1', OTP: '1', Mobile: '1' })).resolves.toMatchObject({ status: 200 });
    expect(seen[0].url).toBe('/webservice/webservice.asmx/VerifyOtp');

    // With a silent server only the configured limit can end the call, which shows that the limit
    // is read when the call is made.
    handler = () => undefined;
    mockSettings.requestTimeoutMs = 120;
    try {
      await expect(sendOtp({ ClientId: '1', OTP: '1', Mobile: '1' })).resolves.toEqual({ kind: 'noAnswer' });
    } finally {
      // The settings object is shared by the tests and `beforeEach` does not reset it, so the
      // limit is put back even when the expectation fails.
      mockSettings.requestTimeoutMs = 30000;
    }
  });
});

describe('completion', () => {
  test.each<[string, Handler, ServiceResult]>([
    [
      'a 500 is an answer',
      (_q, res) => res.writeHead(500).end('oops'),
      { kind: 'answer', status: 500, body: 'oops' },
    ],
    [
      'a non-JSON body is an answer',
      (_q, res) => res.writeHead(200).end('<html/>'),
      { kind: 'answer', status: 200, body: '<html/>' },
    ],
    [
      'a body without "d" is an answer',
      (_q, res) => res.writeHead(200).end('{}'),
      { kind: 'answer', status: 200, body: '{}' },
    ],
  ])('%s', async (_name, h, expected) => {
    handler = h;
    await expect(loginClient(login, options())).resolves.toEqual(expected);
    // An answer of any of these kinds is no failure for the caller to find in the log.
    expect(log).not.toHaveBeenCalled();
  });

  // What the platform's fetch does with a redirected POST (the browser's and the phones' alike):
  // 301 and 302 go on as a GET without the body, which the service refuses; 307 and 308 repeat
  // the POST with its body. Either way the final answer is handed on.
  test.each<[number, string, string, ServiceResult]>([
    [301, 'GET', '', { kind: 'answer', status: 500, body: 'POST only' }],
    [302, 'GET', '', { kind: 'answer', status: 500, body: 'POST only' }],
    [307, 'POST', "{'Obj':", { kind: 'answer', status: 200, body: '{"d":"[]"}' }],
    [308, 'POST', "{'Obj':", { kind: 'answer', status: 200, body: '{"d":"[]"}' }],
  ])('a %i is followed as a %s and its final answer handed on', async (status, method, body, expected) => {
    handler = (req, res, s) => {
      // The first request goes to the service path and is redirected; the second arrives under
      // /moved and is answered by its method.
      if (!req.url?.startsWith('/moved')) res.writeHead(status, { Location: '/moved/UserLogin' }).end();
      else if (s.method !== 'POST') res.writeHead(500).end('POST only');
      else res.writeHead(200).end('{"d":"[]"}');
    };
    await expect(loginClient(login, options())).resolves.toEqual(expected);
    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['POST', '/webservice/webservice.asmx/UserLogin'],
      [method, '/moved/UserLogin'],
    ]);
    // For the repeated POST only the opening seven characters are compared. For the GET the
    // expected length is 0, which becomes undefined, so the whole body is taken and must be empty.
    expect(seen[1].body.slice(0, body.length || undefined)).toBe(body);
    expect(log).not.toHaveBeenCalled();
  });

  test('a refused connection completes with no answer and logs the failure', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const result = await loginClient(login, { baseUrl: `http://127.0.0.1:${port}/ws` });
    expect(result).toEqual({ kind: 'noAnswer' });
    expect(log).toHaveBeenCalledTimes(1);
    expect(jest.mocked(log).mock.calls[0][0]).toBe('error: ');
    // The failure as the platform names it.
    expect(jest.mocked(log).mock.calls[0][1]).toMatch(/^TypeError: \S/);
  });

  test('a service that never answers completes with no answer after the time limit', async () => {
    handler = () => undefined;
    const result = await deleteAccount({ ClientId: '1', Id: '5' }, options({ timeoutMs: 150 }));
    expect(result).toEqual({ kind: 'noAnswer' });
    // The limit in the message shows that the time-out branch wrote it, not the platform's own
    // abort error.
    expect(log).toHaveBeenCalledWith('error: ', expect.stringContaining('150 ms'));
  });

  test('a body cut off after the headers also ends in no answer', async () => {
    handler = (_q, res) => {
      // The headers promise 100 bytes but the response is never finished, so the call gets its
      // response and then waits on the body. It ends only because the time limit covers that read
      // too.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write('{"d":');
    };
    const result = await loginClient(login, options({ timeoutMs: 150 }));
    expect(result).toEqual({ kind: 'noAnswer' });
  });

  test('a failed login logs neither the password nor the request body', async () => {
    handler = (req) => req.socket.destroy();
    await loginClient(login, options());
    // All arguments of all log calls are searched as one JSON text. The password is looked for by
    // its start, since its quote and backslash would be escaped there.
    const written = JSON.stringify(jest.mocked(log).mock.calls);
    expect(written).not.toContain('s3cr');
    expect(written).not.toContain('9876543210');
    expect(written).not.toContain('Obj');
  });
});
