/**
 * Load test of the local partner API: `npm run load`. Starts the server, then holds LOAD_CLIENTS (50)
 * concurrent clients for LOAD_SECONDS (20) s on each phase: a read (GET /batches); keyed writes (a
 * register saved with a fresh Idempotency-Key, one in ten a repeat of the client's previous key); and the
 * abuse phases: an anonymous flood of large diagnostics batches, a flood of photo uploads (past the
 * business's quota), and another user's keyed writes between my keyed writes and their retries, which
 * must all be answered from the record and applied once. Prints requests per second, latency
 * percentiles, errors and the server's memory (after a garbage collection) before and after each phase;
 * exits with 1 when any request failed or a retry was applied twice.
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

function send(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
  raw?: { type: string; bytes: Buffer },
) {
  const payload = raw ? raw.bytes : body === undefined ? undefined : JSON.stringify(body);
  const type = raw ? raw.type : 'application/json';
  return new Promise<Answer & { replayed: boolean }>((resolve, reject) => {
    const req = request(
      new URL(path, base),
      {
        method,
        agent,
        headers: {
          ...headers,
          ...(payload === undefined ? {} : { 'content-type': type, 'content-length': Buffer.byteLength(payload) }),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text, replayed: res.headers['idempotent-replayed'] === 'true' }),
        );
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
  diagnostics: number;
  uploads: number;
  uploadBytes: number;
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;
const describeMemory = (m: Memory) =>
  `rss ${mb(m.rss)}, heap ${mb(m.heapUsed)} (applied log ${m.applied}, idempotency records ${m.idempotency}, ` +
  `diagnostics ${m.diagnostics}, uploads ${m.uploads} of ${mb(m.uploadBytes)})`;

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

/** A multipart body with one part "file". */
function multipart(bytes: Buffer): { type: string; bytes: Buffer } {
  const boundary = 'load-boundary-7d1f';
  const head = `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="photo.png"\r\ncontent-type: image/png\r\n\r\n`;
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    bytes: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  };
}

/** A 16 KB picture: the smallest PNG, padded after its end (still typed as a PNG by its first bytes). */
const PHOTO = Buffer.concat([
  Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc0000003010100c9fe92ef0000000049454e44ae426082',
    'hex',
  ),
  Buffer.alloc(16_384),
]);

async function signIn(base: string, email: string): Promise<Record<string, string>> {
  const res = await send(base, 'POST', '/auth/login-email', {}, { email, password: PASSWORD });
  if (res.status !== 200) throw new Error(`sign-in of ${email} failed: ${res.status} ${res.text}`);
  return { authorization: `Bearer ${(JSON.parse(res.text) as { accessToken: string }).accessToken}` };
}

async function phase(
  api: LocalApi,
  name: string,
  step: Step,
  expected: (status: number) => boolean = (status) => status < 300,
): Promise<boolean> {
  const before = await memory(api.url);
  const latencies: number[] = [];
  const errors: string[] = [];
  const end = Date.now() + SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      for (let n = 0; Date.now() < end; n++) {
        const t0 = performance.now();
        try {
          const res = await step(client, n);
          if (!expected(res.status)) errors.push(`${res.status} ${res.text.slice(0, 120)}`);
        } catch (err) {
          errors.push((err as Error).message);
        }
        latencies.push(performance.now() - t0);
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  const after = await memory(api.url);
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
  const api = await startLocalApi({ env: { TZ: process.env.TZ ?? 'Asia/Kolkata' } });
  try {
    const auth = await signIn(api.url, 'asha@ludora.test');
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: process.env.TZ ?? 'Asia/Kolkata' }).format(new Date());

    const read = await phase(api, 'read GET /batches', () => send(api.url, 'GET', '/batches', auth));
    const write = await phase(api, 'keyed writes POST /attendance/batches/:id/mark', (client, n) => {
      // One in ten repeats the previous key with the same body: a replay, answered from the record.
      const attempt = n > 0 && n % 10 === 0 ? n - 1 : n;
      const status = attempt % 2 === 0 ? 'PRESENT' : 'ABSENT';
      return send(
        api.url,
        'POST',
        '/attendance/batches/bat-open-nets/mark',
        { ...auth, 'idempotency-key': `load-${client}-${attempt}` },
        { date: today, records: [{ studentId: 'stu-01', status }] },
      );
    });

    // Abuse: nobody signed in, each batch as large as the server takes.
    const event = {
      level: 'ERROR',
      message: 'x'.repeat(2000),
      stack: 'y'.repeat(2500),
      occurredAt: new Date().toISOString(),
      screen: 'z'.repeat(200),
    };
    const diagnostics = await phase(api, 'anonymous diagnostics flood POST /diagnostics', () =>
      send(api.url, 'POST', '/diagnostics', {}, { events: Array(50).fill(event) }),
    );

    // Abuse: photos until the business's quota refuses them (413), which is the answer expected then.
    const uploads = await phase(
      api,
      'upload flood POST /uploads/photos (16 KB each)',
      () => send(api.url, 'POST', '/uploads/photos', auth, undefined, multipart(PHOTO)),
      (status) => status === 201 || status === 413,
    );

    // Abuse: my keyed writes, then another user's keyed writes, then my retries: each retry is a replay.
    await send(api.url, 'POST', '/__control/reset', {});
    const mine = await signIn(api.url, 'asha@ludora.test');
    const theirs = await signIn(api.url, 'rahul@ludora.test');
    const MINE = 200;
    const nameOf = (k: number) => `Load Athlete ${k}`;
    for (let k = 0; k < MINE; k += 1) {
      const res = await send(
        api.url,
        'POST',
        '/students',
        { ...mine, 'idempotency-key': `mine-${k}` },
        { name: nameOf(k) },
      );
      if (res.status !== 201) throw new Error(`my write ${k} failed: ${res.status} ${res.text}`);
    }
    const others = await phase(api, "another user's keyed writes POST /diagnostics", (client, n) =>
      send(api.url, 'POST', '/diagnostics', { ...theirs, 'idempotency-key': `theirs-${client}-${n}` }, { events: [] }),
    );
    let notReplayed = 0;
    for (let k = 0; k < MINE; k += 1) {
      const res = await send(
        api.url,
        'POST',
        '/students',
        { ...mine, 'idempotency-key': `mine-${k}` },
        { name: nameOf(k) },
      );
      if (res.status !== 201 || !res.replayed) notReplayed += 1;
    }
    const students = JSON.parse((await send(api.url, 'GET', '/__control/state?slices=students', {})).text) as {
      students: { name: string }[];
    };
    const twice = Array.from({ length: MINE }, (_, k) => nameOf(k)).filter(
      (name) => students.students.filter((x) => x.name === name).length !== 1,
    ).length;
    process.stdout.write(
      `  my ${MINE} retries after theirs: ${MINE - notReplayed} answered from the record, ${twice} applied twice\n`,
    );
    process.exitCode = read && write && diagnostics && uploads && others && notReplayed === 0 && twice === 0 ? 0 : 1;
  } finally {
    agent.destroy();
    await api.stop();
  }
}

main().catch((err: Error) => {
  process.stderr.write(`load: ${err.message}\n`);
  process.exit(1);
});
