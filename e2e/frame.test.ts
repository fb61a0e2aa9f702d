/*
 * Drives the header's business switcher and connection dot in Chromium, then checks what the page
 * shows and, for switching and accepting, which writes the local API recorded. Each test signs in,
 * acts through visible buttons found by their accessible names, and waits for the resulting text
 * or path before it asserts. That order matters because count() and the list of applied writes are
 * read once, without retrying.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2e, waitForPath } from './harness';
import { signIn } from './phone';

/**
 * Registers the hooks that start and stop the servers and the browser; h.api throws until they
 * have run, so read it only inside a test.
 */
const h = e2e();

// Screens under the one in front stay in the page: look only at what is shown.
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

h.test('a user with two businesses switches business from the header', async (s) => {
  await signIn(s, 'asha@ludora.test');

  // Two businesses and a waiting offer: the header offers the list.
  const academy = button(
    s.page,
    'Current business Sahyadri Sports Academy, Academy, role Admin. Switch business. 1 business is being offered to you.',
  );
  await academy.waitFor();
  await academy.click();
  await s.page.getByText('Switch business', { exact: true }).waitFor();
  await s.page.getByText('Being offered to you', { exact: true }).waitFor();
  await s.page.getByText('Kasba Juniors Cricket Club', { exact: true }).waitFor();
  // The rows carry their states into the page: the current one is selected, the other is not.
  const current = button(s.page, 'Sahyadri Sports Academy, Admin, current business');
  assert.equal(await current.getAttribute('aria-selected'), 'true');
  assert.equal(await button(s.page, 'Wakad Turf & Courts, Venue manager').getAttribute('aria-selected'), 'false');

  await button(s.page, 'Wakad Turf & Courts, Venue manager').click();

  // The pattern has no end anchor, so a sentence about a waiting offer may still follow. The
  // accept test ends its pattern with $, so there a leftover offer fails the match.
  await button(
    s.page,
    /^Current business Wakad Turf & Courts, Venue, role Venue manager\. Switch business\./,
  ).waitFor();
  await s.page.getByText('Venue · Venue manager', { exact: true }).waitFor();
  await waitForPath(s.page, '/today');
  await s.page.getByText('Switch business', { exact: true }).waitFor({ state: 'hidden' });

  // Comparing the whole filtered list makes a second switch request fail too, not only a wrong
  // organizationId.
  const switched = (await h.api.control.applied()).filter((w) => w.path === '/auth/switch-org');
  assert.deepEqual(
    switched.map((w) => w.body),
    [{ organizationId: 'org-wakad' }],
  );
  assert.deepEqual(s.pageErrors, []);
});

h.test('accepting a business offered to the user makes them its owner and opens it', async (s) => {
  await signIn(s, 'asha@ludora.test');
  await button(s.page, /^Current business Sahyadri Sports Academy, .* 1 business is being offered to you\.$/).click();
  await s.page.getByText('Kasba Juniors Cricket Club', { exact: true }).waitFor();
  await button(s.page, 'Accept').click();

  await button(
    s.page,
    /^Current business Kasba Juniors Cricket Club, Academy, role Admin\. Switch business\.$/,
  ).waitFor();
  await waitForPath(s.page, '/today');
  await s.page.getByText('Switch business', { exact: true }).waitFor({ state: 'hidden' });
  assert.equal(await s.page.getByLabel('An offer is waiting').count(), 0);

  const applied = (await h.api.control.applied()).map((w) => w.path);
  // The offer's id is matched as any single path segment, so the test does not depend on the
  // seeded value.
  assert.ok(
    applied.some((p) => /^\/organizations\/ownership-offers\/[^/]+\/accept$/.test(p)),
    applied.join(', '),
  );
  assert.ok(applied.includes('/auth/switch-org'), applied.join(', '));
  assert.deepEqual(s.pageErrors, []);
});

h.test('the connection dot opens its sheet: nothing waits and the server has answered', async (s) => {
  await signIn(s, 'asha@ludora.test');
  await button(s.page, 'Online. Connection status.').click();
  await s.page.getByText('Everything is sent.', { exact: true }).waitFor();
  assert.equal(await button(s.page, 'Send now').count(), 0);
  // click() rejects a locator that matches several elements; last() takes the final match in
  // document order.
  await button(s.page, 'Close').last().click();
  await s.page.getByText('Everything is sent.', { exact: true }).waitFor({ state: 'hidden' });
});
