/**
 * What the phone sent to the partner API, as the browser saw it: each request with its Idempotency-Key
 * and body, and whether an answer came. Requests cut off by a blocked connection count too (they never
 * left the phone). Kept for the round's verdict and for the log of a failed round.
 */
import type { Page, Request } from 'playwright-core';

export interface Exchange {
  at: number;
  method: string;
  /** Relative to the API's base, with the query string. */
  path: string;
  key: string | null;
  body: unknown;
  /** The answer's status; null while none came (or none ever will). */
  status: number | null;
  failure: string | null;
}

function parse(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class Traffic {
  readonly log: Exchange[] = [];
  private readonly byRequest = new Map<Request, Exchange>();

  constructor(
    page: Page,
    private readonly apiUrl: string,
  ) {
    // The listeners stay with the page object across reloads.
    page.on('request', (r) => this.started(r));
    page.on('requestfinished', (r) => {
      const ex = this.byRequest.get(r);
      if (ex)
        void r
          .response()
          .then((res) => (ex.status = res?.status() ?? null))
          .catch(() => undefined);
    });
    page.on('requestfailed', (r) => {
      const ex = this.byRequest.get(r);
      if (ex) ex.failure = r.failure()?.errorText ?? 'failed';
    });
  }

  private started(r: Request) {
    if (!r.url().startsWith(`${this.apiUrl}/`) || r.method() === 'OPTIONS') return;
    const ex: Exchange = {
      at: Date.now(),
      method: r.method(),
      path: r.url().slice(this.apiUrl.length),
      key: r.headers()['idempotency-key'] ?? null,
      body: parse(r.postData()),
      status: null,
      failure: null,
    };
    this.log.push(ex);
    this.byRequest.set(r, ex);
  }

  /** The writes, one line each, for the log of a failed round. */
  describe(since = 0): string[] {
    return this.log
      .filter((ex) => ex.at >= since && ex.method !== 'GET')
      .map((ex) => {
        const outcome = ex.failure ?? (ex.status === null ? 'no answer' : String(ex.status));
        return `${new Date(ex.at).toISOString().slice(11, 23)} ${ex.method} ${ex.path} key=${ex.key ?? '-'} → ${outcome} ${JSON.stringify(ex.body ?? null).slice(0, 160)}`;
      });
  }
}
