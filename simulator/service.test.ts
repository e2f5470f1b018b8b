/*
 * Starts one simulator for the whole suite and exercises it from outside, over real HTTP requests
 * and socket connections. Requests go out through `post`, which sends a body as it stands, or
 * through `call`, which wraps parameters in the envelope and unwraps the answer. `sim.controls` is
 * the side channel: it injects faults, changes bulletins and accounts, and reads what the service
 * answers do not give, such as a pending OTP. The tests share one handle, so the reset after each
 * of them keeps accounts, bulletins and faults from leaking into the next.
 */
import { io, type Socket } from 'socket.io-client';

import { decodeEnvelope, encodeEnvelope, EnvelopeError, readEnvelopeText } from './envelope';
import { startSimulator, type FaultKind, type SimulatorHandle } from './index';
import { LOGIN_REFUSED } from './accounts';
import { DEMO_ACCOUNT } from './seed';

let sim: SimulatorHandle;

beforeAll(async () => {
  // Port 0 lets the operating system pick free ports, so the tests must take their addresses from
  // the handle and never assume a number.
  sim = await startSimulator({ feedPort: 0, httpPort: 0, ticking: false, log: () => {} });
});
afterEach(() => sim.controls.reset());
afterAll(() => sim.stop());

/**
 * The trailing semicolon is deliberate input: the endpoint matches only the start of the header,
 * so it must accept this form too.
 */
const CONTENT_TYPE = 'application/json; charset=utf-8;';

async function post(method: string, body: string, init: RequestInit = {}) {
  // `init` is spread last, so a `headers` member in it replaces the default headers as a whole
  // instead of merging with them.
  const res = await fetch(`${sim.apiBaseUrl}/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': CONTENT_TYPE },
    body,
    ...init,
  });
  return { status: res.status, text: await res.text(), res };
}

async function call(method: string, params: Record<string, unknown>) {
  const { status, text } = await post(method, encodeEnvelope(params));
  // The answer is encoded twice: the body is an object whose `d` is a string, and that string is
  // JSON again. A status other than 200 carries no `d`, so `payload` is null then and a test
  // should look at `text`.
  return { status, payload: status === 200 ? JSON.parse(JSON.parse(text).d) : null, text };
}

describe('envelope', () => {
  // Values pass through two layers of quoting, the JSON text and the quoted `Obj` string around
  // it. The rows pick characters that one layer or the other could mangle, and a number to show
  // that types survive as well.
  test.each([
    ['plain', { ClientId: '1', Mobile: '9999999999' }],
    ['apostrophe', { City: "Chandni Chowk's" }],
    ['double quote', { Password: 'a"b' }],
    ['backslash', { Password: 'a\\b' }],
    ['non-Latin', { Name: 'राम कुमार 山田' }],
    ['control characters', { Name: 'line\nnext\ttab\u0001' }],
    ['empty values', { Name: '', Mobile: '' }],
    ['number member', { Type: 4, ClientId: '1' }],
  ])('%s decodes back to the same values', (_name, params) => {
    expect(decodeEnvelope(encodeEnvelope(params))).toEqual(params);
  });

  test('reads the escapes the service knows, in either quote style', () => {
    expect(readEnvelopeText(`{'Obj':'a\\'b\\\\c\\u0041\\n'}`)).toBe("a'b\\cA\n");
    expect(readEnvelopeText(` { "Obj" : "x\\"y" } `)).toBe('x"y');
  });

  // The last row is the subtle one. Its body is {'Obj':'{"a":"\""}'}; reading the outer string
  // turns \" into a plain quote, which leaves {"a":"""}, and that is no longer JSON. A backslash
  // meant for the inner JSON has to be doubled.
  test.each([
    ['no braces', `'Obj':'{}'`],
    ['another member', `{'Param':'{}'}`],
    ['unterminated string', `{'Obj':'{"a":1}}`],
    ['unknown escape', `{'Obj':'\\q'}`],
    ['trailing text', `{'Obj':'{}'}x`],
    ['bare JSON body', `{"ClientId":"1"}`],
    ['Obj not JSON', `{'Obj':'{ClientId:1}'}`],
    ['Obj an array', `{'Obj':'[1]'}`],
    ['escaped quote whose backslash was not doubled', `{'Obj':'{"a":"\\""}'}`],
  ])('%s is refused', (_name, body) => {
    // Naming the class matters: a SyntaxError escaping from the JSON parser would fail this test,
    // because callers are promised one error type.
    expect(() => decodeEnvelope(body)).toThrow(EnvelopeError);
  });
});

describe('web service answers', () => {
  test('registration, OTP and login of a new customer', async () => {
    const reg = await call('InsertRegisterUser', {
      ClientId: '1',
      Name: "D'Souza",
      Mobile: '9123456780',
      City: 'Pune',
      DeviceType: 'android',
    });
    expect(reg.status).toBe(200);
    // The test plays the customer who received the code, so it reads the OTP through the controls.
    const pending = await sim.controls.account({ mobile: '9123456780' });
    expect(pending).toMatchObject({
      status: 'pending',
      name: "D'Souza",
      otp: expect.stringMatching(/^\d{6}$/),
    });

    // Seven characters with a letter at the end can never equal a six-digit code, so this attempt
    // cannot succeed by chance. It also shows that one wrong code leaves the account open for the
    // right one.
    expect(
      (await call('VerifyOtp', { ClientId: '1', OTP: '000000x', Mobile: '9123456780' })).payload[0].ERROR_MSG,
    ).toBeTruthy();
    const verified = await call('VerifyOtp', { ClientId: '1', OTP: pending!.otp, Mobile: '9123456780' });
    expect(verified.status).toBe(200);
    expect(verified.text).not.toContain('Password');
    const active = await sim.controls.account({ mobile: '9123456780' });
    // The test never sent a password, so this one comes from the service, and the line above
    // checks that the answer does not mention it.
    expect(active).toMatchObject({ status: 'active', password: expect.stringMatching(/^\w{8}$/) });

    const login = await call('UserLogin', {
      ClientId: '1',
      Mobile: '9123456780',
      Password: active!.password,
      Mac: 'dev-1',
    });
    // `toEqual` on the array demands exactly one row. A null `ERROR_MSG` marks success; a refusal
    // uses the same field with a text and the same status 200.
    expect(login.payload).toEqual([
      expect.objectContaining({
        UserName: "D'Souza",
        Mobile: '9123456780',
        MAC: 'dev-1',
        id: active!.id,
        ERROR_MSG: null,
      }),
    ]);
  });

  // An unknown mobile and a wrong password must give the same message, so the answer does not tell
  // which of the two was at fault.
  test.each([
    ['unknown mobile', { Mobile: '9000000000', Password: 'demo1234' }, LOGIN_REFUSED],
    ['wrong password', { Mobile: DEMO_ACCOUNT.mobile, Password: 'demo1235' }, LOGIN_REFUSED],
    [
      'another client',
      { ClientId: '2', Mobile: DEMO_ACCOUNT.mobile, Password: 'demo1234' },
      'Invalid client.',
    ],
  ])('a login with %s is refused with ERROR_MSG', async (_name, params, message) => {
    // The row's values are spread after the defaults, which is how the third row turns `ClientId`
    // from '1' into '2'.
    const { status, payload } = await call('UserLogin', { ClientId: '1', Mac: 'm', ...params });
    expect(status).toBe(200);
    expect(payload).toEqual([{ ERROR_MSG: message }]);
  });

  test('a login of an unverified account is refused', async () => {
    await call('InsertRegisterUser', {
      ClientId: '1',
      Name: 'N',
      Mobile: '9123456781',
      City: 'C',
      DeviceType: 'ios',
    });
    const { payload } = await call('UserLogin', {
      ClientId: '1',
      Mobile: '9123456781',
      Password: '',
      Mac: 'm',
    });
    // The account was registered but never went through `VerifyOtp`. Only the presence of a
    // message is fixed here, not its wording.
    expect(payload[0].ERROR_MSG).toEqual(expect.any(String));
  });

  test("a login from another device sends singleLogin to that account's connections only", async () => {
    // Before, every connection heard it, so one customer's second device logged everyone out.
    await sim.controls.addAccount({ mobile: '9000000002', password: 'other123', name: 'Other' });
    const connect = async (endClient: string | null) => {
      // `forceNew` gives every call its own connection. Without it the client library could share
      // one between the three, and the test could not tell who received what.
      const socket: Socket = io(sim.feedUrl, { transports: ['websocket'], forceNew: true });
      await new Promise<void>((r) => socket.once('connect', () => r()));
      socket.emit('client', 'aurovane');
      // With null no `endClient` is sent, so that connection stays unidentified and must hear
      // nothing.
      if (endClient !== null) socket.emit('endClient', endClient);
      const seen: unknown[] = [];
      // There is no await between the emits and this line, so no event can be handled before the
      // listener is attached.
      socket.on('singleLogin', (p) => seen.push(p));
      return { socket, seen };
    };
    const demo = await connect(`Demo_${DEMO_ACCOUNT.mobile}`);
    const other = await connect('Other_9000000002');
    const anonymous = await connect(null);
    try {
      // The emits are not acknowledged. The pause gives the server time to process them before the
      // first login.
      await new Promise((r) => setTimeout(r, 100));
      const login = (Mac: string) =>
        call('UserLogin', {
          ClientId: '1',
          Mobile: DEMO_ACCOUNT.mobile,
          Password: DEMO_ACCOUNT.password,
          Mac,
        });
      // Repeating 'first' must stay silent, because the device has not changed. Only the move to
      // 'second' may notify, so three logins give exactly one event.
      await login('first');
      await login('first');
      await login('second');
      // Gives a stray event time to arrive; without the wait the two empty lists below would prove
      // little.
      await new Promise((r) => setTimeout(r, 100));
      expect(demo.seen).toEqual([[{ MAC: 'second', Mobile: DEMO_ACCOUNT.mobile }]]);
      expect(other.seen).toEqual([]);
      expect(anonymous.seen).toEqual([]);
    } finally {
      // Closes the sockets even when an expectation fails, so they do not stay open into later
      // tests.
      for (const c of [demo, other, anonymous]) c.socket.close();
    }
  });

  test('delete removes the account; news answers each type', async () => {
    const deleted = await call('DeleteApproveList', { ClientId: '1', Id: String(DEMO_ACCOUNT.id) });
    expect(deleted.status).toBe(200);
    expect(await sim.controls.account({ mobile: DEMO_ACCOUNT.mobile })).toBeNull();
    for (const type of [1, 2, 3, 4]) {
      const { payload } = await call('GetNewsTypeWise', { Type: type, ClientId: '1' });
      expect(payload.length).toBeGreaterThan(0);
      // Sorting makes the check independent of member order, while a missing or additional member
      // still fails it.
      for (const row of payload)
        expect(Object.keys(row).sort()).toEqual(['Day', 'Description', 'Month', 'Time', 'Title', 'Year']);
    }
    await sim.controls.setBulletins({ type: 2, rows: [] });
    // A type without bulletins answers an empty list with status 200, not an error row.
    expect((await call('GetNewsTypeWise', { Type: 2, ClientId: '1' })).payload).toEqual([]);
  });

  // Each row spoils one thing in an otherwise plausible call. In the first, the quoted string
  // closes properly but the JSON inside lacks its brace. The two typed rows show that values are
  // not converted: '4' does not pass for 4, nor 1 for '1'.
  test.each([
    ['a malformed envelope', 'UserLogin', `{'Obj':'{"ClientId":"1"'}`, CONTENT_TYPE],
    ['a bare JSON body', 'GetNewsTypeWise', '{"Type":4,"ClientId":"1"}', CONTENT_TYPE],
    ['an unknown method', 'GetEverything', encodeEnvelope({ ClientId: '1' }), CONTENT_TYPE],
    ['a form content type', 'GetNewsTypeWise', encodeEnvelope({ Type: 4, ClientId: '1' }), 'text/plain'],
    [
      'ClientId as a number',
      'UserLogin',
      encodeEnvelope({ ClientId: 1, Mobile: '1', Password: 'p', Mac: '' }),
      CONTENT_TYPE,
    ],
    ['Type as text', 'GetNewsTypeWise', encodeEnvelope({ Type: '4', ClientId: '1' }), CONTENT_TYPE],
  ])('%s is answered with status 500', async (_name, method, body, contentType) => {
    const { status, text } = await post(method, body, { headers: { 'Content-Type': contentType } });
    expect(status).toBe(500);
    // Failures carry a JSON object with `Message` and do not use the answer envelope.
    expect(JSON.parse(text)).toHaveProperty('Message');
  });

  test('the request log masks the password', async () => {
    await call('UserLogin', {
      ClientId: '1',
      Mobile: DEMO_ACCOUNT.mobile,
      Password: DEMO_ACCOUNT.password,
      Mac: 'm',
    });
    // Takes the oldest entry, which is this login only because the log is empty when the test
    // starts.
    const [entry] = await sim.controls.webRequests();
    expect(entry).toMatchObject({ method: 'UserLogin', status: 200, params: { Password: '***', Mac: 'm' } });
  });

  test('a preflight from a loopback origin is allowed, another origin is not', async () => {
    const preflight = (origin: string) =>
      fetch(`${sim.apiBaseUrl}/UserLogin`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    // Node's fetch does not enforce CORS, so the test reads the headers a browser would act on.
    // The allowed origin is echoed with its port.
    const ok = await preflight('http://127.0.0.1:11080');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:11080');
    expect(ok.headers.get('access-control-allow-headers')).toBe('content-type');
    const other = await preflight('https://elsewhere.example');
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('faults', () => {
  const news = encodeEnvelope({ Type: 4, ClientId: '1' });

  // Checks get the raw text, since several of these bodies cannot be parsed. 'redirect' expects
  // 200 because fetch follows the 307 by itself and repeats the POST with its body.
  test.each<[FaultKind, number, (text: string) => void]>([
    ['status500', 500, (t) => expect(JSON.parse(t)).not.toHaveProperty('d')],
    ['nonJson', 200, (t) => expect(() => JSON.parse(t)).toThrow()],
    ['noD', 200, (t) => expect(JSON.parse(t)).not.toHaveProperty('d')],
    ['badD', 200, (t) => expect(() => JSON.parse(JSON.parse(t).d)).toThrow()],
    ['redirect', 200, (t) => expect(JSON.parse(JSON.parse(t).d).length).toBeGreaterThan(0)],
  ])('%s gives status %i and its body', async (kind, status, check) => {
    await sim.controls.setFault({ method: 'GetNewsTypeWise', kind });
    const got = await post('GetNewsTypeWise', news);
    expect(got.status).toBe(status);
    check(got.text);
    // Other methods are untouched.
    expect((await call('UserLogin', { ClientId: '1', Mobile: 'x', Password: 'y', Mac: '' })).status).toBe(
      200,
    );
  });

  test('a redirect is a 307 to another path that answers the same call', async () => {
    await sim.controls.setFault({ method: '*', kind: 'redirect' });
    // Manual mode stops fetch from following, so the 307 and its `Location` can be seen.
    const res = await fetch(`${sim.apiBaseUrl}/GetNewsTypeWise`, {
      method: 'POST',
      headers: { 'Content-Type': CONTENT_TYPE },
      body: news,
      redirect: 'manual',
    });
    expect(res.status).toBe(307);
    expect(res.headers.get('location')).toBe('/__redirected/webservice/webservice.asmx/GetNewsTypeWise');
  });

  test('hang never answers; reset drops the connection; clearing ends both', async () => {
    await sim.controls.setFault({ method: 'UserLogin', kind: 'hang' });
    const body = encodeEnvelope({ ClientId: '1', Mobile: 'x', Password: 'y', Mac: '' });
    // Both outcomes become strings, so the later rejection counts as handled and the race cannot
    // throw.
    const hung = post('UserLogin', body).then(
      () => 'answered',
      () => 'failed',
    );
    const early = await Promise.race([hung, new Promise((r) => setTimeout(() => r('pending'), 300))]);
    expect(early).toBe('pending');
    // Clearing the faults also destroys the sockets of held calls, so the pending fetch rejects
    // and turns into 'failed'.
    await sim.controls.clearFaults();
    expect(await hung).toBe('failed');

    await sim.controls.setFault({ method: 'UserLogin', kind: 'reset' });
    await expect(post('UserLogin', body)).rejects.toThrow();
  });

  test('times limits a fault; custom and delay answer as told', async () => {
    // The first call uses up the single use and gets 500; the second finds nothing left and gets
    // the normal 200.
    await sim.controls.setFault({ method: 'GetNewsTypeWise', kind: 'status500', times: 1 });
    expect((await post('GetNewsTypeWise', news)).status).toBe(500);
    expect((await post('GetNewsTypeWise', news)).status).toBe(200);

    // The fault answers in place of the method, with its own status and body sent unchanged.
    await sim.controls.setFault({
      method: 'DeleteApproveList',
      kind: 'custom',
      status: 500,
      body: '{"d":"[]"}',
    });
    const custom = await post('DeleteApproveList', encodeEnvelope({ ClientId: '1', Id: '1' }));
    expect([custom.status, custom.text]).toEqual([500, '{"d":"[]"}']);

    await sim.controls.setFault({ method: 'GetNewsTypeWise', kind: 'delay', delayMs: 250 });
    const started = Date.now();
    expect((await post('GetNewsTypeWise', news)).status).toBe(200);
    // The limit is 10 ms below the delay, which leaves room for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  });

  test('reset clears faults and restores accounts and bulletins', async () => {
    await sim.controls.setFault({ method: '*', kind: 'status500' });
    await sim.controls.setBulletins({ type: 1, rows: [] });
    await call('DeleteApproveList', { ClientId: '1', Id: String(DEMO_ACCOUNT.id) });
    await sim.controls.reset();
    // `payload` is null unless the status is 200, so this line proves two things: the '*' fault is
    // gone and the emptied bulletins are back.
    expect((await call('GetNewsTypeWise', { Type: 1, ClientId: '1' })).payload.length).toBeGreaterThan(0);
    expect(await sim.controls.account({ mobile: DEMO_ACCOUNT.mobile })).toMatchObject({ status: 'active' });
  });
});
