// A push service as browsers' are: https, a VAPID signature checked on every request, and the
// payload decrypted with the subscription's own keys (aes128gcm), as the browser would.
import { execFileSync } from 'node:child_process';
import {
  createECDH,
  createDecipheriv,
  createHmac,
  createPublicKey,
  randomBytes,
  verify,
  type ECDH,
} from 'node:crypto';
import { EventEmitter, once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import https, { Agent } from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface WebPushReceived {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** The VAPID claims, once the signature verified. */
  claims: { aud: string; exp: number; sub: string };
  /**
   * The decrypted body parsed as JSON, so a body that is not JSON never becomes an entry here.
   */
  payload: unknown;
}

/** A self-signed certificate for 127.0.0.1, made with openssl for this run only. */
function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'push-cert-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    // Both files are read into memory before the finally block removes the folder, so nothing on
    // disk is needed once this returns.
    return { key: readFileSync(path.join(dir, 'key.pem')), cert: readFileSync(path.join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Serves as both halves of HKDF: extract, and a single-block expand, which is why the info strings
 * below end in the counter byte 1. One block gives 32 bytes, enough for each value derived here.
 */
const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/** A browser's subscription: its keys, and the endpoint on this stand-in. */
export class BrowserSubscription {
  readonly ecdh: ECDH = createECDH('prime256v1');
  readonly auth = randomBytes(16);
  constructor(readonly endpoint: string) {
    // The key pair must exist before `json` or `decrypt` is used, since both read it.
    this.ecdh.generateKeys();
  }
  get json() {
    return {
      endpoint: this.endpoint,
      keys: { p256dh: this.ecdh.getPublicKey().toString('base64url'), auth: this.auth.toString('base64url') },
    };
  }
  /** RFC 8291's aes128gcm, one record. */
  decrypt(body: Buffer): Buffer {
    // The body opens with a 16-byte salt, a 4-byte record size (not read here), one length byte at
    // offset 20 and the sender's public key. With a 65-byte key the cipher text starts at 21 + 65
    // = 86.
    const salt = body.subarray(0, 16);
    const idLength = body[20];
    const senderKey = body.subarray(21, 21 + idLength);
    const cipherText = body.subarray(21 + idLength);
    const shared = this.ecdh.computeSecret(senderKey);
    // The receiver's key comes before the sender's; swapping them would derive another key and
    // decryption would fail.
    const info = Buffer.concat([
      Buffer.from('WebPush: info\0'),
      this.ecdh.getPublicKey(),
      senderKey,
      Buffer.from([1]),
    ]);
    // The inner call extracts with the subscription's auth secret as salt, the outer one expands
    // with `info`.
    const ikm = hmac(hmac(this.auth, shared), info);
    const prk = hmac(salt, ikm);
    const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
    const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
    const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
    // GCM's 16-byte tag trails the cipher text. It has to be set before `final()`, which throws if
    // the body or keys do not match it.
    decipher.setAuthTag(cipherText.subarray(cipherText.length - 16));
    const padded = Buffer.concat([
      decipher.update(cipherText.subarray(0, cipherText.length - 16)),
      decipher.final(),
    ]);
    // The last record ends in the delimiter 2, then any zero padding.
    let end = padded.length - 1;
    // Walks back over the padding to the delimiter, which the slice then leaves out: for `{}`, 2,
    // 0, 0 it stops at index 2 and returns the two bytes `{}`.
    while (end >= 0 && padded[end] === 0) end--;
    return padded.subarray(0, end);
  }
}

export class WebPushStandIn extends EventEmitter {
  readonly received: WebPushReceived[] = [];
  readonly agent: Agent;
  private readonly server: https.Server;
  private readonly subscriptions = new Map<string, BrowserSubscription>();
  /** Paths answered with this status instead of 201. */
  readonly answers = new Map<string, number>();

  constructor(private readonly vapidPublicKey: string) {
    super();
    const { key, cert } = certificate();
    // The certificate is self-signed, so it acts as its own CA; a client has to send through this
    // agent for the TLS handshake to succeed.
    this.agent = new Agent({ ca: cert });
    this.server = https.createServer({ key, cert }, (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const status = this.take(req, Buffer.concat(chunks));
        res.writeHead(status).end();
      });
    });
  }

  async start(): Promise<string> {
    this.server.listen(0, '127.0.0.1');
    await once(this.server, 'listening');
    return this.host;
  }

  /** The stand-in's host:port, as WEB_PUSH_HOSTS names it. */
  get host(): string {
    // The port is known only once the server listens, so `start` must come before this and before
    // `subscribe`.
    return `127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  subscribe(): BrowserSubscription {
    const name = randomBytes(8).toString('hex');
    const subscription = new BrowserSubscription(`https://${this.host}/push/${name}`);
    // Keyed by path alone, because that is what `req.url` holds when a push arrives.
    this.subscriptions.set(`/push/${name}`, subscription);
    return subscription;
  }

  async nth(n: number): Promise<WebPushReceived> {
    // Checks the count again after each event, so messages that came before the call count too.
    while (this.received.length < n) await once(this, 'push');
    return this.received[n - 1];
  }

  async stop(): Promise<void> {
    this.agent.destroy();
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      // `close` waits for open connections to end, so kept-alive ones are cut here or the promise
      // could hang.
      this.server.closeAllConnections();
    });
  }

  private take(req: IncomingMessage, body: Buffer): number {
    const subscription = this.subscriptions.get(req.url ?? '');
    if (!subscription) return 404;
    const claims = this.verifyVapid(String(req.headers.authorization ?? ''));
    if (!claims) return 403;
    // Looked up only after the signature passes. The status stays in force for later requests to
    // this path, and such a push is neither decrypted nor added to `received`.
    const answer = this.answers.get(req.url ?? '');
    if (answer !== undefined) {
      this.emit('answered', answer);
      return answer;
    }
    if (req.headers['content-encoding'] !== 'aes128gcm') return 415;
    const payload: unknown = JSON.parse(subscription.decrypt(body).toString('utf8'));
    // Recorded before the event, so a waiter in `nth` finds the entry when it wakes.
    this.received.push({ path: req.url ?? '', headers: req.headers, claims, payload });
    this.emit('push');
    return 201;
  }

  // "vapid t=<ES256 JWT>, k=<public key>": the key must be the dealer's and sign the token.
  private verifyVapid(header: string): WebPushReceived['claims'] | null {
    const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header);
    if (!match || match[2] !== this.vapidPublicKey) return null;
    const [head, claims, signature] = match[1].split('.');
    // An uncompressed P-256 point: one prefix byte, then 32 bytes of x and 32 of y, which the JWK
    // below takes separately.
    const raw = Buffer.from(match[2], 'base64url');
    const key = createPublicKey({
      key: {
        kty: 'EC',
        crv: 'P-256',
        x: raw.subarray(1, 33).toString('base64url'),
        y: raw.subarray(33).toString('base64url'),
      },
      format: 'jwk',
    });
    // A JWT carries an ES256 signature as raw r and s joined together, while Node expects DER
    // unless told otherwise.
    const ok = verify(
      'sha256',
      Buffer.from(`${head}.${claims}`),
      { key, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    );
    return ok
      ? (JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as WebPushReceived['claims'])
      : null;
  }
}
