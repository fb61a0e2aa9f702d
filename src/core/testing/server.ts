/**
 * Test support (never bundled into the app): a small scripted HTTP server on 127.0.0.1, the one every
 * test of server access, the data layer, the offline queues and the screens talks to, and the tokens its
 * scripts hand out. It imports nothing of the app, so tests that load fresh copies of the app's modules
 * can use it too.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  /** Path with query string. */
  path: string;
  /** Header names as sent (their case kept) and values, in the order they arrived. */
  headers: [string, string][];
  body: string;
}

/**
 * What the script answers: a status with a body (a record or list is sent as JSON), no answer at all
 * ('hang', 'drop'), or 'stall': a 200 status line, its headers and the start of a body that never ends.
 */
export type Reply = { status: number; body?: unknown; delayMs?: number } | 'hang' | 'drop' | 'stall';
export type Script = (request: Received) => Reply | Promise<Reply>;

export interface LoopbackServer {
  url: string;
  received: Received[];
  /** The header value of one received request, by name in any case. */
  header(request: Received, name: string): string | undefined;
  setScript(script: Script): void;
  close(): Promise<void>;
}

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i] as string, raw[i + 1] as string]);
  return out;
}

export async function startLoopback(initial: Script = () => ({ status: 200, body: {} })): Promise<LoopbackServer> {
  let script = initial;
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', async () => {
      const entry: Received = { method: req.method ?? '', path: req.url ?? '', headers: pairs(req.rawHeaders), body };
      received.push(entry);
      const reply = await script(entry);
      if (reply === 'hang') return;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      if (reply === 'stall') {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
        res.write('{"accessToken":"');
        return;
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      const text =
        reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      res.writeHead(reply.status, typeof reply.body === 'object' ? { 'Content-Type': 'application/json' } : {});
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    header: (request, name) => request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1],
    setScript: (next) => {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An unsigned token with the given payload: enough for the phone, which only reads the claims. */
export function fakeToken(claims: Record<string, unknown>): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.signature`;
}

/** Who a token acts as: a user (default "u1"), for a business and in a role when given. */
export interface TokenFor {
  userId?: string;
  orgId?: string | null;
  role?: string | null;
}

/** An access token for the phone, valid until 2100. */
export function tokenFor({ userId = 'u1', orgId, role }: TokenFor = {}): string {
  return fakeToken({ sub: userId, ...(orgId ? { orgId } : {}), ...(role ? { role } : {}), exp: 4102444800 });
}
