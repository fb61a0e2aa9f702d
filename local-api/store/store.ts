/**
 * The server's state: in memory, optionally kept in a JSON file across restarts. The file is written to a
 * temporary name and moved over the old one, so a server killed mid-write leaves the previous copy whole.
 *
 * Writes are batched: `save` after every change only marks the state as changed. At most one write is
 * in flight; changes made meanwhile are written together by one more write once it ends, so the last
 * write always holds the latest state and a burst of requests costs two writes, not one per request.
 */
import { existsSync, readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';

import { type SeedSecrets, seedState } from './seed';
import type { IdempotencyRecord, State } from './types';

/**
 * Replay records are kept per user and business: a day's worth, at most this many each, so nobody's
 * traffic pushes out another's. The total bound only guards memory against a flood of accounts.
 */
export const REPLAYS_PER_CALLER = 500;
export const REPLAY_KEPT_MS = 86_400_000;
const MAX_IDEMPOTENCY_RECORDS = 50_000;
const MAX_DIAGNOSTICS = 500;

/** Writes the state's text to the file (replacing it whole); replaceable in tests to watch the writes. */
export type StateWriter = (file: string, text: string) => Promise<void>;

const writeAtomically: StateWriter = async (file, text) => {
  const tmp = `${file}.tmp`;
  await writeFile(tmp, text);
  await rename(tmp, file);
};

export class Store {
  state: State;
  private writing: Promise<void> | null = null;
  private changed = false;

  constructor(
    private readonly secrets: SeedSecrets,
    private readonly now: () => Date,
    private readonly file: string | null,
    private readonly write: StateWriter = writeAtomically,
  ) {
    this.state = this.load() ?? seedState(now(), secrets);
  }

  reset(): void {
    this.state = seedState(this.now(), this.secrets);
    this.save();
  }

  /** Keeps the answer to a keyed request, dropping its caller's records past the day or the count. */
  keepReplay(record: IdempotencyRecord): void {
    const s = this.state;
    const oldest = this.now().getTime() - REPLAY_KEPT_MS;
    let mine = 0;
    for (let i = s.idempotency.length - 1; i >= 0; i -= 1) {
      const r = s.idempotency[i];
      if (r.userId !== record.userId || r.orgId !== record.orgId) continue;
      mine += 1;
      if (mine >= REPLAYS_PER_CALLER || Date.parse(r.at) < oldest) s.idempotency.splice(i, 1);
    }
    s.idempotency.push(record);
  }

  /** Called after every write: trims the logs that only grow, then has the file written when there is one. */
  save(): void {
    const s = this.state;
    if (s.idempotency.length > MAX_IDEMPOTENCY_RECORDS)
      s.idempotency.splice(0, s.idempotency.length - MAX_IDEMPOTENCY_RECORDS);
    if (s.diagnostics.length > MAX_DIAGNOSTICS) s.diagnostics.splice(0, s.diagnostics.length - MAX_DIAGNOSTICS);
    if (!this.file) return;
    this.changed = true;
    this.writing ??= this.writeWhileChanged(this.file);
  }

  /** Resolves once every change saved so far is in the file. */
  async flushed(): Promise<void> {
    await this.writing;
  }

  private async writeWhileChanged(file: string): Promise<void> {
    try {
      while (this.changed) {
        this.changed = false;
        try {
          await this.write(file, JSON.stringify(this.state));
        } catch (err) {
          process.stderr.write(`local-api: could not write the state file ${file}: ${(err as Error).message}\n`);
        }
      }
    } finally {
      this.writing = null;
    }
  }

  private load(): State | null {
    if (!this.file || !existsSync(this.file)) return null;
    try {
      const parsed = JSON.parse(readFileSync(this.file, 'utf8')) as State;
      if (parsed?.version === 1 && Array.isArray(parsed.users)) return parsed;
    } catch {
      // A damaged file is replaced by a fresh seed rather than stopping the server.
    }
    process.stderr.write(`local-api: ignoring unreadable state file ${this.file}; starting from the demo seed\n`);
    return null;
  }
}
