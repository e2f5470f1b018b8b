// The web service over HTTP: envelope decoding, the answer envelope, and injected faults.
import type http from 'node:http';

import { AccountBook, BadParameters, isWebMethod } from './accounts';
import type { FaultKind, FaultSpec, WebRequestRecord } from './controls';
import { decodeEnvelope } from './envelope';

/**
 * The trailing slash belongs to the prefix: cutting it from
 * '/webservice/webservice.asmx/UserLogin' leaves exactly 'UserLogin'.
 */
export const SERVICE_PATH = '/webservice/webservice.asmx/';
// Where the 'redirect' fault sends a call; it answers there without faults.
export const REDIRECTED_PATH = '/__redirected/webservice/webservice.asmx/';

const REQUEST_LOG_LIMIT = 1000;

/**
 * The shape of a failed call: it has no `d`, so a client that looks for one can tell it from an
 * answer.
 */
function serviceError(message: string, type = 'System.InvalidOperationException'): string {
  return JSON.stringify({ Message: message, StackTrace: '', ExceptionType: type });
}

/**
 * Masks a copy for the log. The original object must stay intact, because the account book still
 * needs the real password.
 */
function maskSecrets(params: Record<string, unknown>): Record<string, unknown> {
  return 'Password' in params ? { ...params, Password: '***' } : params;
}

/**
 * Handles one web service call at a time through `handle`: log it, decode it, apply a waiting
 * fault, validate, then ask the account book. Faults and held responses live here between calls,
 * so they last until they are used up, replaced or cleared.
 */
export class WebServiceEndpoint {
  /**
   * `setFault` keeps at most one entry per method name, plus one for '*'. `left` counts the
   * remaining uses.
   */
  private faults: (FaultSpec & { left: number })[] = [];
  private hung = new Set<http.ServerResponse>();
  private requestSeq = 0;
  /**
   * Emptied in place and never reassigned, so a holder of this array keeps seeing the current log.
   */
  readonly requests: WebRequestRecord[] = [];

  constructor(
    private book: AccountBook,
    private log: (line: string) => void,
  ) {}

  setFault(fault: FaultSpec): void {
    if (fault.method !== '*' && !isWebMethod(fault.method)) throw new Error(`unknown method ${fault.method}`);
    this.faults = this.faults.filter((f) => f.method !== fault.method);
    // Without `times` the count is Infinity, and taking one away leaves it Infinity, so the fault
    // lasts until it is cleared.
    this.faults.push({ ...fault, left: fault.times ?? Infinity });
  }

  clearFaults(): void {
    this.faults = [];
    this.releaseHung();
  }

  releaseHung(): void {
    // A hung call ends without an answer, as a dropped connection would.
    for (const res of this.hung) res.socket?.destroy();
    this.hung.clear();
  }

  clearLog(): void {
    this.requests.length = 0;
  }

  /**
   * A fault for the method itself goes before '*'. With one use left on the named fault, the first
   * call gets that one and the second falls through to '*'.
   */
  private takeFault(method: string): FaultSpec | null {
    const fault =
      this.faults.find((f) => f.method === method && f.left > 0) ??
      this.faults.find((f) => f.method === '*' && f.left > 0);
    if (!fault) return null;
    fault.left -= 1;
    return fault;
  }

  /** Handles a request under SERVICE_PATH or REDIRECTED_PATH; `body` is the whole request body. */
  async handle(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
    body: string,
    headers: Record<string, string>,
  ): Promise<void> {
    const redirected = pathname.startsWith(REDIRECTED_PATH);
    const method = pathname.slice((redirected ? REDIRECTED_PATH : SERVICE_PATH).length);
    const record: WebRequestRecord = {
      seq: ++this.requestSeq,
      at: Date.now(),
      method,
      path: pathname,
      params: null,
      status: null,
      fault: null,
    };
    // Logged before anything is answered, so a hung or reset call still shows up, with `status`
    // left null. Later steps fill in this same object.
    this.requests.push(record);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.shift();

    const answer = (status: number, text: string, type = 'application/json; charset=utf-8') => {
      record.status = status;
      res.writeHead(status, { ...headers, 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(text);
      this.log(`[web] ${method} -> ${status}${record.fault ? ` (${record.fault})` : ''}`);
    };

    let params: Record<string, unknown> | null = null;
    let envelopeError: string | null = null;
    // Decoding comes before the fault so that the log has the parameters even when a fault
    // answers. An error is only remembered here, because the method and content type are checked
    // first.
    try {
      params = decodeEnvelope(body);
      record.params = maskSecrets(params);
    } catch (e) {
      envelopeError = (e as Error).message;
    }

    // Redirected calls skip faults; otherwise a lasting redirect would send the client round in
    // circles.
    const fault = redirected ? null : this.takeFault(method);
    if (fault) {
      record.fault = fault.kind;
      const done = await this.applyFault(fault.kind, fault, req, res, method, answer, headers);
      // The redirect writes its response without `answer`, so the status has to be recorded here.
      if (fault.kind === 'redirect') record.status = 307;
      if (done) return;
    }

    if (req.method !== 'POST') {
      answer(500, serviceError('Request format is invalid: the method accepts POST only.'));
      return;
    }
    if (!isWebMethod(method)) {
      answer(500, serviceError(`Unknown web method ${method}.`, 'System.ArgumentException'));
      return;
    }
    const contentType = String(req.headers['content-type'] ?? '');
    // Only the start is matched, so a charset or a trailing semicolon after the type is accepted.
    if (!/^application\/json\b/i.test(contentType)) {
      answer(500, serviceError(`Request format is unrecognized: Content-Type "${contentType}".`));
      return;
    }
    if (!params) {
      answer(500, serviceError(`Invalid web service call: ${envelopeError}`, 'System.ArgumentException'));
      return;
    }
    try {
      const payload = this.book.call(method, params);
      // Encoded twice on purpose: an empty list goes out as {"d":"[]"}.
      answer(200, JSON.stringify({ d: JSON.stringify(payload) }));
    } catch (e) {
      if (e instanceof BadParameters) {
        answer(500, serviceError(`Invalid web service call: ${e.message}`, 'System.ArgumentException'));
      } else {
        answer(500, serviceError(String((e as Error).message ?? e), 'System.Exception'));
      }
    }
  }

  /** Answers for the fault; returns false when the normal answer should follow. */
  private async applyFault(
    kind: FaultKind,
    fault: FaultSpec,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    method: string,
    answer: (status: number, text: string, type?: string) => void,
    headers: Record<string, string>,
  ): Promise<boolean> {
    switch (kind) {
      case 'status500':
        answer(500, serviceError('There was an error processing the request.', 'System.Exception'));
        return true;
      case 'nonJson':
        answer(200, '<html><body><h1>Service Unavailable</h1></body></html>', 'text/html; charset=utf-8');
        return true;
      case 'noD':
        answer(200, JSON.stringify({ result: 'ok' }));
        return true;
      case 'badD':
        answer(200, JSON.stringify({ d: 'Object reference not set to an instance of an object.' }));
        return true;
      case 'custom':
        answer(fault.status ?? 200, fault.body ?? '', fault.contentType ?? 'application/json; charset=utf-8');
        return true;
      case 'redirect':
        res.writeHead(307, { ...headers, Location: REDIRECTED_PATH + method, 'Cache-Control': 'no-store' });
        res.end();
        this.log(`[web] ${method} -> 307 (redirect)`);
        return true;
      case 'hang':
        this.hung.add(res);
        // If the client gives up first, its response leaves the set, so `releaseHung` handles only
        // calls that are still open.
        res.on('close', () => this.hung.delete(res));
        this.log(`[web] ${method} -> hanging`);
        return true;
      case 'reset':
        this.log(`[web] ${method} -> connection reset`);
        req.socket.destroy();
        return true;
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 1000));
        // If the client left during the wait, true ends the call here. Otherwise false lets
        // `handle` go on to the normal answer.
        return res.destroyed;
    }
  }
}
