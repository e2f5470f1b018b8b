// Serves a static web export, answering unknown paths with index.html so the app's own routes load.
// Text files go out compressed (brotli, else gzip), with the caching and security headers of
// webHeaders.ts.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { SettingsEnv } from '../src/config/settings';
import { cacheControlFor, securityHeaders } from './webHeaders';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Encoding = 'br' | 'gzip';

/**
 * Formats that are compressed already, such as PNG, JPEG and WOFF, are left out, since another
 * pass would gain little.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.wasm',
  '.ttf',
  '.otf',
]);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface StaticServerHandle {
  port: number;
  url: string;
  stop(): Promise<void>;
}

/**
 * Maps a URL path to a file under `root`, or to a directory's own index.html. Null covers a
 * malformed, outside or missing path alike; the caller decides between the app page and 404.
 */
async function fileAt(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    // Throws on a broken escape such as '%zz', which then counts as not found.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // The leading slash makes `normalize` drop any '..' that would climb above the top: '/../../x'
  // becomes '/x'. The dot then makes the result relative to `root`.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: without it a root of '/site' would also match '/site-old'. This also
  // catches backslashes on Windows, which the POSIX `normalize` leaves alone.
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const stat = await fs.stat(full);
    if (stat.isFile()) return full;
    if (stat.isDirectory()) {
      const index = path.join(full, 'index.html');
      if ((await fs.stat(index).catch(() => null))?.isFile()) return index;
    }
  } catch {
    // Missing file: the caller falls back to index.html.
  }
  return null;
}

/** The encoding to answer with: brotli where the browser takes it, else gzip, else none. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // An encoding without a q value counts as 1. The values only decide between accepted and
    // refused; they do not rank the encodings.
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  // A named entry goes before '*'. For '*, br;q=0' brotli is therefore refused, while gzip takes
  // the star's 1.
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/** Compressed copies, made once per file version; a request that comes early waits for its copy. */
class CompressedCopies {
  /**
   * Holds promises, not finished buffers, so requests that arrive during a compression share it
   * instead of starting another.
   */
  private readonly made = new Map<string, Promise<Buffer>>();

  get(file: string, stat: { size: number; mtimeMs: number }, encoding: Encoding): Promise<Buffer> {
    // Size and modification time are part of the key, so a rebuilt file gets a new copy without a
    // restart.
    const key = `${encoding}:${file}:${stat.size}:${stat.mtimeMs}`;
    let copy = this.made.get(key);
    if (!copy) {
      copy = fs.readFile(file).then((raw) =>
        encoding === 'br'
          ? brotli(raw, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            })
          : gzip(raw, { level: zlib.constants.Z_BEST_COMPRESSION }),
      );
      // A failed copy is forgotten, so the next request tries again. The caller still sees the
      // failure through the returned promise.
      copy.catch(() => this.made.delete(key));
      this.made.set(key, copy);
    }
    return copy;
  }

  /** Starts on every compressible file, so the first visit finds most copies made. */
  async prepare(root: string): Promise<void> {
    const entries = await fs.readdir(root, { recursive: true, withFileTypes: true });
    for (const entry of entries) {
      if (!entry.isFile() || !COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) continue;
      const file = path.join(entry.parentPath, entry.name);
      const stat = await fs.stat(file);
      // Not awaited, so one slow file does not hold up the walk. The empty catch prevents an
      // unhandled rejection; a request for that file will retry and report the error.
      for (const encoding of ['br', 'gzip'] as const) void this.get(file, stat, encoding).catch(() => {});
    }
  }
}

export async function startStaticServer(options: {
  dir: string;
  port: number;
  host?: string;
  /** The EXPO_PUBLIC_* settings the build was made with; they name the servers the page may reach. */
  settings?: SettingsEnv;
}): Promise<StaticServerHandle> {
  // Must be absolute, because `fileAt` compares resolved paths against it.
  const root = path.resolve(options.dir);
  const host = options.host ?? '127.0.0.1';
  const indexFile = path.join(root, 'index.html');
  // Worked out once before listening, so later changes to the environment do not reach a running
  // server.
  const security = securityHeaders(options.settings ?? process.env);
  const copies = new CompressedCopies();
  // Runs in the background and does not delay the start. A failure here may be ignored, because
  // copies are also made on request.
  void copies.prepare(root).catch(() => {});
  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    // The query plays no part in finding the file or choosing its caching.
    const urlPath = (req.url ?? '/').split('?')[0];
    let file = await fileAt(root, urlPath);
    // Asset paths that are missing stay 404; page routes get the app.
    if (!file && !path.posix.extname(urlPath)) file = indexFile;
    // Null when the file vanished after the lookup or when the export has no index.html; both end
    // as 404.
    const stat = file ? await fs.stat(file).catch(() => null) : null;
    if (!file || !stat) {
      res.writeHead(404, { ...security, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const ext = path.extname(file).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    // A route such as '/liverate' is answered with the index file, so it takes that file's caching
    // rule and not one derived from its own path.
    const headers: http.OutgoingHttpHeaders = {
      ...security,
      'Content-Type': type,
      'Cache-Control': cacheControlFor(file === indexFile ? '/index.html' : urlPath),
    };
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    // Set even when this answer goes out uncompressed, so a shared cache does not hand one
    // client's encoding to another.
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    if (encoding) {
      let body: Buffer;
      try {
        body = await copies.get(file, stat, encoding);
      } catch {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Unreadable file');
        return;
      }
      // The length is that of the compressed copy. HEAD gets the same headers as GET, which is why
      // the copy is made for it too.
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an 'error' event; this turns it into a rejected start
    // instead of a crash.
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  // Read back from the socket, because a requested port of 0 is replaced by a real one.
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    url: `http://${host}:${port}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `close` waits for open connections, and a browser's keep-alive ones could hold it up for
        // long. Ending them lets `stop` resolve promptly.
        server.closeAllConnections();
      }),
  };
}
