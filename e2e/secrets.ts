// Watches one journey's browser context for the customer's password leaking: console lines, page
// errors, request addresses and bodies, WebSocket frames, cookies and both web storages. The one
// place the password may travel is the body of the login request itself.
import type { BrowserContext, Page, Request, WebSocket } from '@playwright/test';

import { decodeEnvelope } from '../simulator/envelope';

// Shorter texts turn up by chance (rates, ids); no journey types a password that short.
const SHORTEST_WATCHED = 4;

const isLoginRequest = (url: string) => /\/UserLogin(?:$|\?)/.test(url);

export type Leak = { where: string; text: string };

export class SecretsWatch {
  private readonly passwords = new Set<string>();
  private readonly seen: { where: string; text: string }[] = [];
  private readonly watchedPages = new WeakSet<Page>();

  /** Adds a password to look for (the login bodies and the simulator's accounts are added anyway). */
  watch(password: string | null | undefined): void {
    if (password && password.length >= SHORTEST_WATCHED) this.passwords.add(password);
  }

  attach(context: BrowserContext): void {
    context.on('console', (msg) => this.seen.push({ where: 'console line', text: msg.text() }));
    context.on('request', (request) => this.onRequest(request));
    context.on('page', (page) => this.attachPage(page));
    for (const page of context.pages()) this.attachPage(page);
  }

  private attachPage(page: Page): void {
    if (this.watchedPages.has(page)) return;
    this.watchedPages.add(page);
    page.on('pageerror', (error) =>
      this.seen.push({ where: 'page error', text: String(error.stack ?? error) }),
    );
    page.on('websocket', (ws: WebSocket) => {
      this.seen.push({ where: 'WebSocket address', text: ws.url() });
      ws.on('framesent', (frame) =>
        this.seen.push({ where: 'WebSocket frame sent', text: String(frame.payload) }),
      );
    });
  }

  private onRequest(request: Request): void {
    const url = request.url();
    this.seen.push({ where: 'request address', text: url });
    for (const [name, value] of Object.entries(request.headers())) {
      this.seen.push({ where: `request header ${name}`, text: value });
    }
    const body = request.postData();
    if (body === null) return;
    if (isLoginRequest(url)) {
      // What the customer typed: the password the rest of the journey must never show.
      try {
        const password = decodeEnvelope(body).Password;
        if (typeof password === 'string') this.watch(password);
      } catch {
        // A body that is not an envelope carries no password to watch.
      }
      return;
    }
    this.seen.push({ where: `request body to ${url}`, text: body });
  }

  /** Everything the context still holds: storages of every open page and the cookies. */
  private async collectStored(context: BrowserContext): Promise<void> {
    for (const page of context.pages()) {
      if (page.isClosed()) continue;
      try {
        const stored = await page.evaluate(() => {
          const dump = (s: Storage) => {
            const out: Record<string, string | null> = {};
            for (let i = 0; i < s.length; i++) {
              const key = s.key(i)!;
              out[key] = s.getItem(key);
            }
            return out;
          };
          return { local: dump(localStorage), session: dump(sessionStorage) };
        });
        for (const [key, value] of Object.entries(stored.local)) {
          this.seen.push({ where: `localStorage "${key}"`, text: `${key}=${value}` });
        }
        for (const [key, value] of Object.entries(stored.session)) {
          this.seen.push({ where: `sessionStorage "${key}"`, text: `${key}=${value}` });
        }
      } catch {
        // A page that is gone or on another origin holds nothing of the app's.
      }
    }
    for (const cookie of await context.cookies()) {
      this.seen.push({ where: `cookie "${cookie.name}"`, text: `${cookie.name}=${cookie.value}` });
    }
  }

  /** The places where a watched password turned up; empty when none did. */
  async leaks(context: BrowserContext, morePasswords: (string | null | undefined)[] = []): Promise<Leak[]> {
    for (const password of morePasswords) this.watch(password);
    await this.collectStored(context);
    const leaks: Leak[] = [];
    for (const { where, text } of this.seen) {
      for (const password of this.passwords) {
        const forms = [password, JSON.stringify(password).slice(1, -1)];
        const decoded = safeDecode(text);
        if (forms.some((form) => text.includes(form) || decoded.includes(form))) {
          // The password itself is not repeated in the report.
          leaks.push({ where, text: text.split(password).join('<password>').slice(0, 300) });
        }
      }
    }
    return leaks;
  }

  get passwordCount(): number {
    return this.passwords.size;
  }
}

// An address or body may carry the password percent-encoded.
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
