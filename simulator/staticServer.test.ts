/*
 * Builds a small site in a temporary directory, a page and one hashed script, and requests it from
 * a running static server. Between them the tests cover which file answers a path, which paths
 * stay 404, the caching headers and compression. The directory and server are shared and only read
 * by the tests, so their order does not matter.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer, type StaticServerHandle } from './staticServer';

const INDEX = '<!doctype html><title>app</title>';
const HASHED = 'a-0123456789abcdef0123.js';
const SCRIPT = 'console.log("app");'.repeat(50);

let dir: string;
let server: StaticServerHandle;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'static-'));
  writeFileSync(path.join(dir, 'index.html'), INDEX);
  mkdirSync(path.join(dir, 'assets'));
  writeFileSync(path.join(dir, 'assets', HASHED), SCRIPT);
  server = await startStaticServer({ dir, port: 0 });
});

afterAll(async () => {
  // The server stops first, so nothing is still reading the directory when it is removed.
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Asks for uncompressed answers by default; a test that wants compression overrides the header.
 */
const get = (p: string, headers: Record<string, string> = {}) =>
  fetch(server.url + p, { headers: { 'Accept-Encoding': 'identity', ...headers } });

describe('the static server', () => {
  it.each([
    ['/', INDEX],
    ['/?utm_source=mail', INDEX],
    ['/liverate', INDEX],
    ['/message?index=2', INDEX],
    [`/assets/${HASHED}`, SCRIPT],
    [`/assets/${HASHED}?v=1`, SCRIPT],
  ])('answers %s with its file, the query left aside', async (p, body) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
  });

  it.each(['/assets/missing.png', '/assets/missing.png?v=1', '/../../etc/passwd.txt'])(
    'keeps a missing file with an extension 404: %s',
    async (p) => {
      expect((await get(p)).status).toBe(404);
    },
  );

  it('names the page uncached and the hashed assets immutable, query or not', async () => {
    expect((await get('/home?x=1')).headers.get('cache-control')).toBe('no-store');
    expect((await get(`/assets/${HASHED}?v=1`)).headers.get('cache-control')).toMatch(/immutable/);
  });

  it('sends text compressed when the browser offers it', async () => {
    const res = await get(`/assets/${HASHED}?v=1`, { 'Accept-Encoding': 'gzip' });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // Fetch unpacks the gzip body itself, so the text must equal the original script.
    expect(await res.text()).toBe(SCRIPT);
  });
});
