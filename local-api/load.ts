/**
 * Load test of the local partner API: `npm run load`. Starts the server, then holds LOAD_CLIENTS (50)
 * concurrent clients for LOAD_SECONDS (20) s on a read (GET /batches) and then on keyed writes (a
 * register saved with a fresh Idempotency-Key, one in ten a repeat of the client's previous key). Prints
 * requests per second, latency percentiles, errors and the server's memory (after a garbage collection)
 * before and after each phase;
 * exits with 1 when any request failed.
 */
import { Agent, request } from 'node:http';

import { type LocalApi, startLocalApi } from './spawn';

/**
 * LOAD_CLIENTS sets both the number of loops in a phase and the size of the socket pool, so the
 * two stay equal. The default applies only when the variable is unset.
 */
const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 50);
const SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
/**
 * Must equal the demo account's password on the started server; otherwise the sign-in in `main`
 * fails and the run ends before the first phase.
 */
const PASSWORD = process.env.LOCAL_API_DEMO_PASSWORD ?? 'ludora-demo-2024';

interface Answer {
  status: number;
  text: string;
}

/**
 * Keep-alive lets a client reuse its connection, so latencies are mostly request time rather than
 * connection set-up. One socket per client is enough, as each has a single request open at a time.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

/**
 * Resolves for every status, refusals included; it rejects only when the connection or the
 * response stream fails. Callers must check `status` themselves.
 */
function send(base: string, method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      new URL(path, base),
      {
        method,
        agent,
        headers: {
          ...headers,
          ...(payload === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }),
        },
      },
      (res) => {
        let text = '';
        // Decodes across chunk borders, so a multi-byte character split between two chunks still
        // arrives whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

interface Memory {
  rss: number;
  heapUsed: number;
  applied: number;
  idempotency: number;
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
const describeMemory = (m: Memory) =>
  `rss ${mb(m.rss)}, heap ${mb(m.heapUsed)} (applied log ${m.applied}, idempotency records ${m.idempotency})`;

/**
 * Control routes skip injected faults, the applied log and the idempotency records in the
 * pipeline, so taking a reading does not change the counts it reports.
 */
async function memory(base: string): Promise<Memory> {
  return JSON.parse((await send(base, 'GET', '/__control/memory?gc=1', {})).text) as Memory;
}

/**
 * Nearest-rank percentile; `sorted` must be ascending. With 200 values, p99 gives ceil(198) - 1 =
 * index 197, the 198th smallest. An empty list gives 0.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

type Step = (client: number, n: number) => Promise<Answer>;

async function phase(api: LocalApi, name: string, step: Step): Promise<boolean> {
  const before = await memory(api.url);
  const latencies: number[] = [];
  const errors: string[] = [];
  const end = Date.now() + SECONDS * 1000;
  const started = performance.now();
  // Each client waits for its answer before sending the next request, so at most CLIENTS steps are
  // open at once. The deadline is checked only between requests: those already open run to their
  // end, which is why the rate divides by the measured `elapsed` and not by SECONDS.
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      for (let n = 0; Date.now() < end; n++) {
        const t0 = performance.now();
        try {
          const res = await step(client, n);
          if (res.status >= 300) errors.push(`${res.status} ${res.text.slice(0, 120)}`);
        } catch (err) {
          // Caught per request: a rejection escaping the loop would make `Promise.all` reject and
          // end the whole phase without a report.
          errors.push((err as Error).message);
        }
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  const after = await memory(api.url);
  // The comparator is needed because a plain sort compares numbers as text, putting 10 before 9.
  latencies.sort((a, b) => a - b);
  const lines = [
    `${name}: ${CLIENTS} clients for ${SECONDS} s`,
    `  ${latencies.length} requests, ${(latencies.length / elapsed).toFixed(0)} req/s, ${errors.length} errors`,
    `  latency p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms, max ${latencies.at(-1)?.toFixed(1)} ms`,
    `  memory before ${describeMemory(before)}`,
    `  memory after  ${describeMemory(after)}`,
    ...[...new Set(errors)].slice(0, 5).map((e) => `  error: ${e}`),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  return errors.length === 0;
}

async function main(): Promise<void> {
  // The server gets the same time zone as `today` below, so both agree on the current date around
  // midnight.
  const api = await startLocalApi({ env: { TZ: process.env.TZ ?? 'Asia/Kolkata' } });
  try {
    const signIn = await send(
      api.url,
      'POST',
      '/auth/login-email',
      {},
      { email: 'asha@ludora.test', password: PASSWORD },
    );
    if (signIn.status !== 200) throw new Error(`sign-in failed: ${signIn.status} ${signIn.text}`);
    const auth = { authorization: `Bearer ${(JSON.parse(signIn.text) as { accessToken: string }).accessToken}` };
    // The en-CA locale writes dates as YYYY-MM-DD, the form the API's date reader asks for.
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: process.env.TZ ?? 'Asia/Kolkata' }).format(new Date());

    const read = await phase(api, 'read GET /batches', () => send(api.url, 'GET', '/batches', auth));
    const write = await phase(api, 'keyed writes POST /attendance/batches/:id/mark', (client, n) => {
      // One in ten repeats the previous key with the same body: a replay, answered from the record.
      const attempt = n > 0 && n % 10 === 0 ? n - 1 : n;
      // Derived from `attempt`, not `n`, so a repeat has an identical body. At n = 10 the attempt
      // is 9, giving key `load-3-9` for client 3 and ABSENT again; using n would give PRESENT, and
      // the changed fingerprint would be answered 422.
      const status = attempt % 2 === 0 ? 'PRESENT' : 'ABSENT';
      return send(
        api.url,
        'POST',
        '/attendance/batches/bat-open-nets/mark',
        { ...auth, 'idempotency-key': `load-${client}-${attempt}` },
        { date: today, records: [{ studentId: 'stu-01', status }] },
      );
    });
    // Sets the code without exiting, so the `finally` block still runs and stops the server.
    process.exitCode = read && write ? 0 : 1;
  } finally {
    agent.destroy();
    await api.stop();
  }
}

main().catch((err: Error) => {
  process.stderr.write(`load: ${err.message}\n`);
  process.exit(1);
});
