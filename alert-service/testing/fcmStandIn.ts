// Answers as Firebase's HTTP v1 endpoint and Google's token endpoint do: the token request must
// carry an assertion signed by the service account's key, and each send the token it was given.
import { createPublicKey, createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { EventEmitter, once } from 'node:events';
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface FcmReceived {
  project: string;
  message: {
    token: string;
    notification: { title: string; body: string };
    data: Record<string, string>;
  };
}

/** A planned answer for one token: an error status and FCM's error code. */
type Planned = { status: number; errorCode: string };

export class FcmStandIn extends EventEmitter {
  readonly received: FcmReceived[] = [];
  /** Token requests answered. */
  tokensIssued = 0;
  private readonly server: http.Server;
  private readonly accessTokens = new Set<string>();
  private readonly plans = new Map<string, Planned[]>();
  private readonly publicKeyPem: string;
  readonly privateKeyPem: string;

  constructor() {
    super();
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    this.publicKeyPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
    this.privateKeyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => this.answer(req, res, Buffer.concat(chunks).toString('utf8')));
    });
  }

  async start(): Promise<string> {
    this.server.listen(0, '127.0.0.1');
    await once(this.server, 'listening');
    return this.url;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Writes a service-account file whose token URI is this stand-in. */
  writeServiceAccount(dir: string, projectId = 'dealer-test'): string {
    const file = path.join(dir, 'service-account.json');
    writeFileSync(
      file,
      JSON.stringify({
        type: 'service_account',
        project_id: projectId,
        private_key_id: 'test',
        private_key: this.privateKeyPem,
        client_email: `alerts@${projectId}.iam.example`,
        token_uri: `${this.url}/token`,
      }),
    );
    return file;
  }

  /** Forgets every access token given so far, as when Google revokes them early. */
  revokeTokens(): void {
    this.accessTokens.clear();
  }

  /** The next sends to `token` are answered with these errors, in turn. */
  plan(token: string, ...answers: Planned[]): void {
    this.plans.set(token, answers);
  }

  /** Resolves with the n-th message received (1-based), waiting for it. */
  async nth(n: number): Promise<FcmReceived> {
    while (this.received.length < n) await once(this, 'message');
    return this.received[n - 1];
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private answer(req: http.IncomingMessage, res: http.ServerResponse, body: string): void {
    const reply = (status: number, value: unknown): void => {
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
    };
    if (req.method === 'POST' && req.url === '/token') {
      const form = new URLSearchParams(body);
      if (
        form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ||
        !this.verify(form.get('assertion'))
      ) {
        return reply(400, { error: 'invalid_grant', error_description: 'bad assertion' });
      }
      const token = randomBytes(16).toString('hex');
      this.accessTokens.add(token);
      this.tokensIssued += 1;
      return reply(200, { access_token: token, expires_in: 3600, token_type: 'Bearer' });
    }
    const send = /^\/v1\/projects\/([^/]+)\/messages:send$/.exec(req.url ?? '');
    if (req.method !== 'POST' || !send) return reply(404, { error: { status: 'NOT_FOUND' } });
    const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (!bearer || !this.accessTokens.has(bearer))
      return reply(401, { error: { status: 'UNAUTHENTICATED' } });
    const { message } = JSON.parse(body) as { message: FcmReceived['message'] };
    const planned = this.plans.get(message.token)?.shift();
    if (planned) {
      reply(planned.status, {
        error: {
          code: planned.status,
          status: planned.errorCode,
          details: [
            { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: planned.errorCode },
          ],
        },
      });
      this.emit('refused', message);
      return;
    }
    this.received.push({ project: send[1], message });
    reply(200, { name: `projects/${send[1]}/messages/${this.received.length}` });
    this.emit('message');
  }

  // The assertion is an RS256 JWT of the service account, for the messaging scope.
  private verify(assertion: string | null): boolean {
    if (!assertion) return false;
    const [header, claims, signature] = assertion.split('.');
    const verifier = createVerify('RSA-SHA256');
    verifier.update(`${header}.${claims}`);
    if (!verifier.verify(createPublicKey(this.publicKeyPem), Buffer.from(signature, 'base64url')))
      return false;
    const claimSet = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as {
      scope?: string;
      exp?: number;
    };
    return (
      claimSet.scope === 'https://www.googleapis.com/auth/firebase.messaging' &&
      (claimSet.exp ?? 0) * 1000 > Date.now()
    );
  }
}
