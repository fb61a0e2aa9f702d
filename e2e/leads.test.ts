/*
 * Signs a demo account in, opens the leads list and then narrows it to one stage, checking rows
 * and summary text at both points. Each waitFor is a check as well as a pause: it fails if the
 * text does not turn up, and it holds the test until the screen has caught up. The plain counts
 * and label reads near the end rely on that, because they look once and do not wait.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2e, waitForPath } from './harness';

const h = e2e();

// Screens under the one in front stay in the page: look only at what is shown.
const shown = (page: Page, role: 'link' | 'tab' | 'button', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

h.test('the academy admin opens the Leads tab and follows the leads of one stage', async (s) => {
  const { page } = s;
  await s.goto('/sign-in');
  await page.getByLabel('Email address', { exact: true }).fill('asha@ludora.test');
  await page.getByLabel('Password', { exact: true }).fill('ludora-demo-2024');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await waitForPath(page, '/today');

  await page.getByRole('tab', { name: /Leads/ }).filter({ visible: true }).first().click();
  await waitForPath(page, '/leads');
  await page.getByText('Who to call today.', { exact: true }).waitFor();
  // Two open leads of the demo academy are past their follow-up; the converted and lost ones do not count.
  await page.getByText('2 follow-ups due', { exact: true }).waitFor();
  await shown(page, 'link', 'Omkar Jadhav, contacted, follow-up due').waitFor();

  await shown(page, 'tab', 'Trial').click();
  await shown(page, 'link', 'Sana Khan, trial scheduled').waitFor();
  await shown(page, 'link', 'Gauri Apte, trial scheduled').waitFor();
  await page.getByText('2 enquiries · no follow-ups overdue', { exact: true }).waitFor();
  // count() answers at once, so zero proves something here because the trial rows and their
  // summary are already on screen.
  assert.equal(await shown(page, 'link', /^Omkar Jadhav/).count(), 0);
  // Labels come back in document order, so the comparison below checks the order of the two rows
  // as well as their names. A link without an aria-label gives null, which the optional call
  // drops.
  const names = await page
    .getByRole('link')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
  assert.deepEqual(
    names.filter((n) => n?.includes('trial scheduled')),
    ['Sana Khan, trial scheduled', 'Gauri Apte, trial scheduled'],
  );
  assert.deepEqual(s.pageErrors, []);
});
