/*
 * Checks that saving state to disk neither overlaps nor loses changes. The first test gives a
 * `Store` its own write function and watches the calls; the second runs a real server, stops it
 * and starts another on the same file. Both use one temporary directory, removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { Store } from '../store/store';
import type { State } from '../store/types';
import { ACADEMY, call, signInAt, start } from './helpers';

/**
 * Placeholders are enough here, since nobody signs in through the store built with them.
 */
const secrets = { passwordHash: 'x', recoveryCodeHashes: [] };

describe('the state file', () => {
  let dir: string;
  before(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'local-api-state-'));
  });
  after(() => rm(dir, { recursive: true, force: true }));

  it('is written at most once at a time, and its last write holds the latest state', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    const written: string[] = [];
    const store = new Store(
      secrets,
      () => new Date(),
      path.join(dir, 'watched.json'),
      async (_file, text) => {
        // The 5 ms pause holds each write open long enough for an overlapping one to raise the
        // count above 1.
        inFlight++;
        mostInFlight = Math.max(mostInFlight, inFlight);
        await new Promise((r) => setTimeout(r, 5));
        written.push(text);
        inFlight--;
      },
    );
    for (let i = 0; i < 100; i++) {
      store.state.seededAt = `change ${i}`;
      store.save();
      // Gives way to the event loop ten times, at i = 0, 10 and so on to 90, so writes can start
      // while changes are still coming.
      if (i % 10 === 0) await new Promise((r) => setImmediate(r));
    }
    await store.flushed();
    assert.equal(mostInFlight, 1);
    assert.ok(written.length <= 12, `${written.length} writes for 100 changes`);
    assert.equal((JSON.parse(written.at(-1)!) as State).seededAt, 'change 99');
  });

  it('keeps every write of a burst across a restart', async () => {
    const stateFile = path.join(dir, 'state.json');
    const first = await start({ stateFile });
    const token = await signInAt(first, 'asha@ludora.test', ACADEMY);
    // The number keeps names distinct once the letters repeat: 1 gives B1 and 27 gives B27.
    const names = Array.from({ length: 40 }, (_, i) => `Athlete ${String.fromCharCode(65 + (i % 26))}${i}`);
    const made = await Promise.all(names.map((name) => call(first, 'POST', '/students', { token, body: { name } })));
    assert.ok(made.every((r) => r.status === 201));
    await first.stop();

    // Read only after stop() has finished, so the file must already hold the whole burst.
    const saved = JSON.parse(await readFile(stateFile, 'utf8')) as State;
    assert.deepEqual(
      names.filter((n) => !saved.students.some((s) => s.name === n)),
      [],
    );
    const second = await start({ stateFile });
    try {
      const again = await signInAt(second, 'asha@ludora.test', ACADEMY);
      const listed = await call(second, 'GET', '/students?search=athlete&limit=100', { token: again });
      assert.equal(listed.body.meta.total, 40);
    } finally {
      await second.stop();
    }
  });
});
