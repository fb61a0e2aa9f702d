/*
 * Adds an athlete through the form, then finds the same athlete again by searching from the manage
 * screen. The id in the address after saving links the two halves: the search result must open
 * that very record. In between, the applied writes show what the form sent.
 */
import assert from 'node:assert/strict';

import { e2e, waitForPath } from './harness';

const h = e2e();

const NAME = 'Ishaan Verma';

h.test('a manager adds an athlete in a batch and finds them in the athletes list', async (s) => {
  const { page } = s;
  await s.goto('/sign-in');
  await page.getByLabel('Email address', { exact: true }).fill('asha@ludora.test');
  await page.getByLabel('Password', { exact: true }).fill('ludora-demo-2024');
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  // Wait to leave sign-in before the next goto, which loads the page afresh and could interrupt
  // it.
  await page.waitForURL((url) => url.pathname !== '/sign-in', { timeout: 20_000 });

  await s.goto('/manage');
  await page.getByRole('button', { name: 'Add athlete', exact: true }).click();
  await waitForPath(page, '/athletes/new');
  await page.getByRole('heading', { name: 'Add athlete', exact: true }).waitFor();
  await page.getByLabel('Name', { exact: true }).fill(NAME);
  await page.getByLabel('Phone', { exact: true }).fill('+91 98220 12345');
  await page.getByRole('checkbox', { name: 'Football U-12', exact: true }).click();
  // The manage screen underneath has a button of the same name, so take the last one.
  await page.getByRole('button', { name: 'Add athlete', exact: true }).last().click();

  // Requires an id beginning "stu-", so the form's own /athletes/new does not count as saved.
  await page.waitForURL((url) => /^\/athletes\/stu-/.test(url.pathname), { timeout: 15_000 });
  await page.getByText('Football U-12', { exact: true }).waitFor();
  const id = new URL(page.url()).pathname.split('/').pop();

  const applied = (await h.api.control.applied()).filter((w) => w.method === 'POST' && w.path === '/students');
  // The phone number goes out as typed, with prefix and spaces, and the ticked batch goes as its
  // id.
  assert.deepEqual(
    applied.map((w) => w.body),
    [{ name: NAME, phone: '+91 98220 12345', batchIds: ['bat-football-u12'] }],
  );

  await s.goto('/manage');
  await page.getByLabel('Search athletes', { exact: true }).fill('Ishaan');
  await page.getByRole('button', { name: `${NAME}, active`, exact: true }).click();
  await waitForPath(page, `/athletes/${id}`);
  assert.deepEqual(s.pageErrors, []);
});
