/**
 * The server's state: in memory, optionally kept in a JSON file across restarts. The file is written to a
 * temporary name and moved over the old one, so a server killed mid-write leaves the previous copy whole.
 */
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

import { type SeedSecrets, seedState } from './seed';
import type { State } from './types';

const MAX_IDEMPOTENCY_RECORDS = 2000;
const MAX_DIAGNOSTICS = 500;

export class Store {
  state: State;

  constructor(
    private readonly secrets: SeedSecrets,
    private readonly now: () => Date,
    private readonly file: string | null,
  ) {
    this.state = this.load() ?? seedState(now(), secrets);
  }

  reset(): void {
    this.state = seedState(this.now(), this.secrets);
    this.save();
  }

  /** Called after every write: trims the logs that only grow, then writes the file when there is one. */
  save(): void {
    const s = this.state;
    if (s.idempotency.length > MAX_IDEMPOTENCY_RECORDS)
      s.idempotency.splice(0, s.idempotency.length - MAX_IDEMPOTENCY_RECORDS);
    if (s.diagnostics.length > MAX_DIAGNOSTICS) s.diagnostics.splice(0, s.diagnostics.length - MAX_DIAGNOSTICS);
    if (!this.file) return;
    const tmp = `${this.file}.tmp`;
    writeFileSync(tmp, JSON.stringify(s));
    renameSync(tmp, this.file);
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
