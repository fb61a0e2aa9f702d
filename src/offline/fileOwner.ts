import { readJsonFile, writeJson } from '@/offline/files';

/**
 * The one in-memory owner of an on-phone file. Every operation runs in turn on the latest value and saves
 * before the next one starts, so a long task (a flush waiting on the server) never saves a stale copy over
 * changes made meanwhile: it takes each of its steps as a fresh update.
 *
 * A read that fails (an I/O error, storage refusing to open) is not an empty file: the owner then holds
 * no value, `read` rejects, `update` saves nothing and resolves false, and the next call reads again.
 */
export class FileOwner<T> {
  private value: T | undefined;
  private chain: Promise<unknown> = Promise.resolve();
  /** The value in memory is ahead of the file (a change taken with `saveLater`). */
  private unsaved = false;

  constructor(
    private readonly name: string,
    /** Turns whatever the file held (null when missing or damaged) into a usable value. */
    private readonly fromFile: (raw: unknown) => T,
  ) {}

  private async load(): Promise<T> {
    if (this.value === undefined) this.value = this.fromFile(await readJsonFile(this.name));
    return this.value;
  }

  private inTurn<R>(task: () => Promise<R>): Promise<R> {
    const run = this.chain.then(task, task);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** The latest value, after every operation started before. Treat it as read-only. */
  read(): Promise<T> {
    return this.inTurn(() => this.load());
  }

  /**
   * Applies `change` to the latest value and saves the result; `change` returns undefined for "no change"
   * and may wait (for the token's scope, say) while holding its turn. Resolves to whether the file was
   * written (false, with nothing changed, when the file could not be read). With `undoIfNotSaved`, a failed
   * save also undoes the change in memory: the caller reports it as not kept, so it must not be acted on later either.
   *
   * With `saveLater`, the change is kept in memory only and written by the next update or `save`. Only for a
   * change whose loss in a kill is harmless to repeat (an entry sent under its idempotency key, removed
   * from the list): it spares a long run of such changes one whole-file write each.
   */
  update(
    change: (current: T) => T | undefined | Promise<T | undefined>,
    options?: { undoIfNotSaved?: boolean; saveLater?: boolean },
  ): Promise<boolean> {
    return this.inTurn(async () => {
      let before: T;
      try {
        before = await this.load();
      } catch {
        return false;
      }
      const after = await change(before);
      if (after === undefined) return true;
      this.value = after;
      if (options?.saveLater) {
        this.unsaved = true;
        return true;
      }
      return this.write(after, options?.undoIfNotSaved ? before : undefined);
    });
  }

  /** Writes the value in memory if a `saveLater` change is not on file yet. Resolves to whether the file is current. */
  save(): Promise<boolean> {
    return this.inTurn(async () => (this.unsaved && this.value !== undefined ? this.write(this.value) : true));
  }

  /**
   * Whether the value in memory may differ from the file: a `saveLater` change, or a change whose write
   * failed and was kept. What the file holds is then not known from memory.
   */
  hasUnsaved(): boolean {
    return this.unsaved;
  }

  // A failed write that is not undone keeps the change in memory as unsaved, so the next update or `save`
  // writes it (a drop kept only in memory would come back with the file at the next start).
  private async write(value: T, undoTo?: T): Promise<boolean> {
    const saved = await writeJson(this.name, value);
    if (saved) this.unsaved = false;
    else if (undoTo !== undefined) this.value = undoTo;
    else this.unsaved = true;
    return saved;
  }
}

/** Reads a file that should hold a list: anything else (damaged, missing) is an empty list. */
export function listFrom<E>(isEntry: (raw: unknown) => raw is E): (raw: unknown) => E[] {
  return (raw) => (Array.isArray(raw) ? raw.filter(isEntry) : []);
}

/** Reads a file that should hold a record of values. */
export function recordFrom<E>(isValue: (raw: unknown) => raw is E): (raw: unknown) => Record<string, E> {
  return (raw) => {
    const out: Record<string, E> = {};
    if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
      for (const [k, v] of Object.entries(raw)) if (isValue(v)) out[k] = v;
    }
    return out;
  };
}

export function isRecord(raw: unknown): raw is Record<string, unknown> {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}
