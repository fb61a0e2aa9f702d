/**
 * Offline chaos: seeded rounds of a manager's changes (new batches, a coach's pay changed again and
 * again, registers of several batches and of one batch twice) made with and without signal, while the
 * partner API fails writes, loses answers after applying them, stalls an answer's body after its headers,
 * conflicts, refuses, lets tokens expire quickly and once ends the session as a change is saved; while
 * storage fails the app's first read of its files (at the first start, after a restart, or mid-run) and
 * the app is restarted mid-send and mid-renewal. Afterwards the server must hold
 * every kept change exactly once, in order, and nothing the user did not keep or made for another business.
 *
 *   npm run test:chaos                     seeds 1..10 and ten more drawn from the UTC date (printed)
 *   CHAOS_DATE=2027-01-05                  the ten of that date instead
 *   CHAOS_SEEDS=3 npm run test:chaos      seeds 1..3
 *   CHAOS_SEEDS=7,12 npm run test:chaos   just those (a failed round is replayed by its seed)
 *   CHAOS_SEEDS=200 npm run test:chaos    the long run, on demand
 *   CHAOS_VERBOSE=1                        prints each round's story, passed or not
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { seedsFrom, seedsOfDay } from './chaos/random';
import { runRound } from './chaos/round';
import { verdictChecks } from './chaos/verdictChecks';
import { e2e } from './harness';

// Short-lived access tokens: every round renews its session several times, before requests and on 401s.
const h = e2e({ api: { accessTokenTtlSeconds: 35 } });

const day = process.env.CHAOS_DATE ?? new Date().toISOString().slice(0, 10);
const seeds = seedsFrom(process.env.CHAOS_SEEDS, 10, day);
if (!process.env.CHAOS_SEEDS?.trim()) {
  console.log(`chaos: seeds 1..10 and, drawn from ${day}, ${seedsOfDay(day).join(',')}`);
  console.log(`chaos: replay one with CHAOS_SEEDS=<seed> npm run test:chaos`);
}

for (const seed of seeds) {
  h.test(
    `chaos round ${seed}: nothing lost, nothing applied twice or out of order, nothing for another business`,
    async (s) => {
      const { problems, story } = await runRound(h, s, seed);
      if (process.env.CHAOS_VERBOSE) console.log(story);
      assert.deepEqual(problems, [], `seed ${seed} found faults:\n${problems.join('\n')}\n\n${story}`);
    },
    { timeout: 150_000 },
  );
}

// The verdict is the test's judge: it must find each kind of fault it is there to find.
for (const check of verdictChecks) {
  test(`the chaos verdict ${check.name}`, () => {
    check.run();
  });
}
