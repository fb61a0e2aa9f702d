/** What the user did in a round, as the screens confirmed it, and what the server should hold for it. */

export type ChangeKind = 'batch' | 'pay' | 'register';

export interface RegisterBody {
  date: string;
  records: { studentId: string; status: string }[];
}

export interface Change {
  /** Order in which the user made the changes. */
  seq: number;
  kind: ChangeKind;
  method: 'POST' | 'PATCH';
  path: string;
  /** What the server should apply: the batch's fields, the pay terms, or the register's day and marks. */
  body: unknown;
  /** How the connection sheet names it while it waits or after it was refused. */
  label: string;
  /** The screen took it: sent, or kept on the phone. A change the screen said failed is not kept. */
  kept: boolean;
  /** It was waiting on the phone right after the screen took it. */
  queued: boolean;
  /** For the log: what the round did around it. */
  note: string;
}

export class Ledger {
  readonly changes: Change[] = [];

  add(change: Omit<Change, 'seq'>): Change {
    const entry = { ...change, seq: this.changes.length + 1 };
    this.changes.push(entry);
    return entry;
  }

  kept(kind?: ChangeKind): Change[] {
    return this.changes.filter((c) => c.kept && (!kind || c.kind === kind));
  }

  describe(): string[] {
    return this.changes.map(
      (c) =>
        `#${c.seq} ${c.kind} ${c.method} ${c.path} ${c.kept ? (c.queued ? 'kept on phone' : 'sent') : 'not kept'} ${JSON.stringify(c.body).slice(0, 140)} ${c.note}`,
    );
  }
}

/** A register's marks in one order, for comparing lists made in different orders. */
export function sortedRecords(records: readonly { studentId: string; status: string }[]): string {
  return JSON.stringify(
    [...records]
      .map((r) => ({ studentId: r.studentId, status: r.status }))
      .sort((a, b) => (a.studentId < b.studentId ? -1 : 1)),
  );
}
