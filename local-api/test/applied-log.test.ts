/*
 * Checks how much of a write's body the log behind api.control.applied() keeps. The first three
 * tests send far more text than the log should hold, confirm that the request succeeded, then find
 * the entry by its path and measure it as JSON. The last one checks that venue and court writes
 * without a name are still refused with their own messages.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { ACADEMY, call, reseededApi, signInAt } from './helpers';

const big = (n: number) => 'x'.repeat(n);
/**
 * Counts characters of JSON, with keys, quotes and braces: { name: 'Net 1' } gives 16.
 */
const sizeOf = (value: unknown) => JSON.stringify(value).length;

describe('the applied log', () => {
  const api = reseededApi();
  let admin: string;
  beforeEach(async () => {
    admin = await signInAt(api, 'asha@ludora.test', ACADEMY);
  });

  it('keeps a small entry for an anonymous diagnostics batch, whatever it carries', async () => {
    const event = {
      level: 'ERROR',
      message: big(2000),
      stack: big(10_000),
      occurredAt: new Date().toISOString(),
      appVersion: big(200),
    };
    // Sent without a token. The 50 events carry 12,200 filler characters each, 610,000 in all,
    // against an entry limit of 2000.
    const res = await call(api, 'POST', '/diagnostics', { body: { events: Array(50).fill(event) } });
    assert.equal(res.status, 202);
    const entry = (await api.control.applied()).find((w) => w.path === '/diagnostics');
    assert.ok(entry);
    assert.ok(sizeOf(entry) < 2000, `an entry of ${sizeOf(entry)} characters`);
  });

  it('keeps the question of a support chat, cut short, not the conversation', async () => {
    // Turns 0 to 98 alternate, starting with the user, and the question comes last as message 100.
    // Its words stand before the filler, so they survive a cut that keeps the start of the text.
    const messages = [
      ...Array.from({ length: 99 }, (_, i) => ({
        role: i % 2 ? 'assistant' : 'user',
        content: `turn ${i} ${big(3000)}`,
      })),
      { role: 'user', content: `Who paid this month? ${big(3900)}` },
    ];
    const res = await call(api, 'POST', '/support/chat', { token: admin, body: { messages } });
    assert.equal(res.status, 200);
    const entry = (await api.control.applied()).find((w) => w.path === '/support/chat');
    assert.ok(entry);
    assert.ok(sizeOf(entry.body) < 1000, `a body of ${sizeOf(entry.body)} characters`);
    assert.match(JSON.stringify(entry.body), /Who paid this month\?/);
    assert.doesNotMatch(JSON.stringify(entry.body), /turn 0/);
  });

  it('keeps only the fields a venue or court write read, and cuts long texts', async () => {
    const venue = await call(api, 'POST', '/venues', {
      token: admin,
      body: { name: 'Aundh Nets', about: big(3000), padding: big(100_000), more: { deep: big(50_000) } },
    });
    assert.equal(venue.status, 201);
    const court = await call(api, 'POST', `/venues/${venue.body.id}/facilities`, {
      token: admin,
      body: { name: 'Net 1', padding: big(100_000) },
    });
    assert.equal(court.status, 201);
    // The prefix matches both writes, and the destructuring relies on the log listing them in the
    // order they were sent, with no earlier venue write before them.
    const [venueEntry, courtEntry] = (await api.control.applied()).filter((w) => w.path.startsWith('/venues'));
    // Padding and more are dropped whole, while about is kept but shortened: its 3000 characters
    // could not fit the limit of 400 below.
    assert.deepEqual(Object.keys(venueEntry.body as object).sort(), ['about', 'name']);
    assert.ok(sizeOf(venueEntry.body) < 400, `a body of ${sizeOf(venueEntry.body)} characters`);
    assert.deepEqual(courtEntry.body, { name: 'Net 1' });
  });

  it('refuses a venue or a court without a name, as before', async () => {
    const venue = await call(api, 'POST', '/venues', { token: admin, body: { address: 'Aundh' } });
    // The messages are compared in full, so their wording is fixed here. A missing venue name is
    // reported as too short, a missing court name as required.
    assert.deepEqual([venue.status, venue.body.message], [400, 'name must have at least 2 characters.']);
    const court = await call(api, 'POST', '/venues/ven-baner/facilities', { token: admin, body: {} });
    assert.deepEqual([court.status, court.body.message], [400, 'name is required.']);
  });
});
