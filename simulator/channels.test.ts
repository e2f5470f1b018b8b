/*
 * Drives one running simulator from outside, through its HTTP controls, raw HTTP requests and
 * socket.io connections, and checks what comes back on each channel. The simulator and its client
 * are shared by the whole run: they are created once, and the simulator is reset after each test,
 * so a test has to set up the state it relies on. Socket tests follow a fixed order: connect,
 * attach the listener, trigger the event through the client, then await the result. The static
 * server tests stand apart, with a temporary folder and a fresh server for each address.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { io } from 'socket.io-client';

import { calendarPage } from './calendar';
import { SimulatorClient } from './client';
import { startSimulator, startStaticServer, type SimulatorHandle } from './index';

// fetch will not send a Host of our choosing; node:http will.
function rawRequest(
  port: number,
  method: string,
  urlPath: string,
  headers: Record<string, string>,
): Promise<{ status: number }> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method, path: urlPath, headers }, (res) => {
      // The body is not needed, but it has to be drained: without a consumer the response would
      // not reach 'end' and the promise would stay open.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
    });
    req.on('error', reject);
    req.end(method === 'POST' ? '{}' : undefined);
  });
}

let sim: SimulatorHandle;
let client: SimulatorClient;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests can run beside a simulator on the default
  // ones. Ticking is off so that generated rates do not mix with the events the tests send.
  sim = await startSimulator({ feedPort: 0, httpPort: 0, ticking: false, log: () => {} });
  client = new SimulatorClient(sim.httpUrl);
});
afterEach(() => client.reset());
afterAll(() => sim.stop());

describe('HTTP controls', () => {
  test('the client drives the same controls as the handle', async () => {
    const socket = io(sim.feedUrl, { transports: ['websocket'], forceNew: true });
    try {
      // The socket has to be connected before the emit, or the delivered count of 1 below would
      // not hold.
      await new Promise<void>((r) => socket.once('connect', () => r()));
      // The listener is attached before the event is sent; attached afterwards, it could miss the
      // message and the await would hang.
      const got = new Promise((r) => socket.once('mainProduct', r));
      expect(await client.emit({ event: 'mainProduct', payload: [{ name: 'A', ask: 1 }] })).toEqual({
        delivered: 1,
      });
      expect(await got).toEqual([{ name: 'A', ask: 1 }]);
      socket.emit('client', 'aurovane');
      // The socket's emit has no acknowledgement, so the test polls until the simulator has
      // recorded the announcement.
      expect(await client.waitForAnnouncement({ event: 'client', value: 'aurovane' }, 2000)).toMatchObject({
        socketId: socket.id,
      });
      expect(await client.state()).toMatchObject({
        connections: 1,
        feedPort: sim.feedPort,
        ticks: { running: false },
      });
    } finally {
      // Closed even when an expectation fails, so that a leftover connection does not add to the
      // counts of later tests.
      socket.close();
    }
  });

  test('unknown controls and bad arguments are errors, not silence', async () => {
    // The cast gets a name past the compiler that the control list does not contain, so the
    // refusal comes from the server.
    await expect(client.call('nope' as never)).rejects.toThrow(/unknown control/);
    await expect(client.setTicks({ ratePerSecond: -1 })).rejects.toThrow(/ratePerSecond/);
    // Sent with plain fetch because the client serialises its arguments and so cannot produce
    // broken JSON.
    const res = await fetch(`${sim.httpUrl}/__control/emit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    expect(res.status).toBe(400);
  });

  // A page elsewhere (or a name rebound to 127.0.0.1) must not drive a developer's simulator.
  test.each<[string, number, string, Record<string, string>]>([
    ['a foreign Host', 403, 'POST', { Host: 'rates.attacker.example', 'Content-Type': 'application/json' }],
    [
      'a foreign Host on our port',
      403,
      'POST',
      { Host: 'attacker.example:10002', 'Content-Type': 'application/json' },
    ],
    [
      'a foreign Origin',
      403,
      'POST',
      { Origin: 'https://attacker.example', 'Content-Type': 'application/json' },
    ],
    ['an Origin that is no address', 403, 'POST', { Origin: 'null', 'Content-Type': 'application/json' }],
    ['a form post', 415, 'POST', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a text post', 415, 'POST', { 'Content-Type': 'text/plain' }],
    ['no content type', 415, 'POST', {}],
    ['a GET', 405, 'GET', {}],
    ['a loopback page', 200, 'POST', { Origin: 'http://127.0.0.1:8081', 'Content-Type': 'application/json' }],
    ['localhost', 200, 'POST', { Host: 'localhost', 'Content-Type': 'application/json; charset=utf-8' }],
  ])('a control call with %s answers %i', async (_name, status, method, headers) => {
    // Ticks are stopped first so that a running state afterwards can come only from the request
    // under test.
    await client.stopTicks();
    const answer = await rawRequest(sim.httpPort, method, '/__control/startTicks', headers);
    expect(answer.status).toBe(status);
    // The status code alone would not show that a refused call had no effect; the ticks must be
    // running for the 200 rows and still stopped for the others.
    expect((await client.state()).ticks.running).toBe(status === 200);
  });
});

describe('push channel', () => {
  test('a subscriber of the topic receives the message; others do not', async () => {
    const subscriber = io(sim.pushUrl, { transports: ['websocket'], forceNew: true });
    const other = io(sim.pushUrl, { transports: ['websocket'], forceNew: true });
    try {
      expect(await subscriber.emitWithAck('subscribe', 'aurovane')).toEqual({ ok: true });
      expect(await other.emitWithAck('subscribe', 'someone-else')).toEqual({ ok: true });
      expect(await client.waitForPushSubscription('aurovane', 2000)).toMatchObject({
        socketId: subscriber.id,
      });
      // Sorted because the order in which the two subscriptions are listed is not what is being
      // tested.
      expect((await client.pushSubscriptions()).map((s) => s.topic).sort()).toEqual([
        'aurovane',
        'someone-else',
      ]);
      const seen: unknown[] = [];
      other.on('message', (m) => seen.push(m));
      const got = new Promise((r) => subscriber.once('message', r));
      // No topic is given, and the message reaches the "aurovane" subscriber. The number 3 is
      // forced past the type to show that data values arrive as text: `bit` comes back as "3".
      const sent = await client.push({
        data: { title: 'T', body: 'B', bit: 3 as unknown as string },
        notification: { title: 'T' },
      });
      expect(sent).toEqual({ delivered: 1 });
      expect(await got).toEqual({ data: { title: 'T', body: 'B', bit: '3' }, notification: { title: 'T' } });
      // Checked after the subscriber has its message; together with the delivered count of 1 it
      // shows that the other topic was left out.
      expect(seen).toEqual([]);
    } finally {
      subscriber.close();
      other.close();
    }
  });
});

describe('calendar stand-in', () => {
  test('shows the address it was loaded with, escaped, and takes reports', async () => {
    const html = await (await fetch(sim.calendarUrl)).text();
    // The query itself holds the text `&amp;`. Escaping its ampersand gives `&#38;` followed by
    // the untouched `amp;`, so the browser displays the address exactly as it was requested.
    expect(html).toContain('<code id="calendar-query">mode=1&#38;amp;utm_source=127.0.0.1</code>');
    expect(html).toContain('id="outside-link" href="https://');
    expect(calendarPage('/calendar/w?a=<script>"')).toContain('a=&#60;script&#62;&#34;</code>');
    // This body goes out as plain text, as it does from the page's own script; the JSON content
    // type that the controls insist on is not required here.
    await fetch(`${sim.httpUrl}/calendar/__report`, {
      method: 'POST',
      body: '{"kind":"load","topReachable":false}',
    });
    expect(await client.calendarReports()).toEqual([
      { at: expect.any(Number), report: { kind: 'load', topReachable: false } },
    ]);
  });
});

describe('static server', () => {
  let dir: string;
  beforeAll(async () => {
    const parent = await mkdtemp(path.join(tmpdir(), 'static-'));
    // Lies beside the served folder, not in it, so the rows with an encoded parent step have a
    // real file to miss.
    await writeFile(path.join(parent, 'secret.txt'), 'secret');
    dir = path.join(parent, 'web');
    await mkdir(dir);
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'index.html'), '<html>app</html>');
    await writeFile(path.join(dir, 'assets', 'a.js'), 'x=1');
  });
  // Removes the parent, which takes both the served folder and the text file next to it.
  afterAll(() => rm(path.dirname(dir), { recursive: true, force: true }));

  // A route without a file gets index.html so the app can handle it, while a missing asset is a
  // 404. In the last row fetch resolves `%2e%2e` itself and asks for /secret.txt; `..%2f` is sent
  // unchanged, so the server has to deal with it.
  test.each([
    ['/', 200, '<html>app</html>'],
    ['/assets/a.js', 200, 'x=1'],
    ['/drawerStack/home', 200, '<html>app</html>'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/..%2fsecret.txt', 404, 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'Not found'],
  ])('%s answers %i', async (urlPath, status, body) => {
    const web = await startStaticServer({ dir, port: 0 });
    try {
      const res = await fetch(web.url + urlPath);
      expect(res.status).toBe(status);
      expect(await res.text()).toBe(body);
    } finally {
      await web.stop();
    }
  });
});
