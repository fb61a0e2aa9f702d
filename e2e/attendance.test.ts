/*
 * Drives the app in a browser page through one register taken offline: the class screen loads with
 * signal, the API is cut, three athletes are marked and saved, and two reloads follow, one before
 * and one after signal returns. Names read from the screen tie the steps together: they pick the
 * radios to click and, through the server's student list, the ids expected in the stored register.
 * The screen shows what the phone kept, and h.api.control shows what the server applied.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2e, waitForPath } from './harness';

const h = e2e();

const PASSWORD = 'ludora-demo-2024';
const GROUND = { latitude: 18.5596, longitude: 73.7868, accuracy: 12 };
const WAITING = 'This register is saved on your phone and has not sent yet.';

// Screens under the one in front stay in the page: look only at what is shown.
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true });

interface Register {
  batchId: string;
  date: string;
  marks: { studentId: string; status: string }[];
  location: { latitude: number; longitude: number; accuracyM?: number; capturedAt: string } | null;
}

interface Batch {
  id: string;
  name: string;
  startsSoon?: boolean;
}

/** The athletes of the first three rows, by the names the rows are labelled with. */
async function firstNames(page: Page, count: number): Promise<string[]> {
  // evaluateAll does not wait for matches: rows not drawn yet are missing, and the result can be
  // shorter than count. The test therefore asserts that all three names came back.
  const labels = await page
    .getByRole('radio', { name: /^Present for / })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return labels.slice(0, count).map((label) => label.replace(/^Present for /, ''));
}

/**
 * The attribute is read once, without retrying, so the wait has to come first.
 */
async function expectChecked(page: Page, name: string) {
  await radio(page, name).waitFor();
  assert.equal(await radio(page, name).getAttribute('aria-checked'), 'true', name);
}

h.test(
  'a register marked without signal waits on the phone through a restart and is sent once when the signal returns',
  async (s) => {
    await s.grantGeolocation(GROUND);
    const { batches } = await h.api.control.state<{ batches: Batch[] }>(['batches']);
    const open = batches.find((b) => b.startsSoon);
    assert.ok(open, 'the demo data has a class whose register is open');

    // The coach signs in and opens today's class.
    await s.goto('/sign-in');
    await s.page.getByLabel('Email address', { exact: true }).filter({ visible: true }).fill('rahul@ludora.test');
    await s.page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
    await button(s.page, 'Sign in').click();
    await waitForPath(s.page, '/today');
    await s.goto(`/attendance/${open.id}`);
    await s.page.getByRole('heading', { name: open.name, exact: true }).waitFor();
    const [first, second, third] = await firstNames(s.page, 3);
    assert.ok(first && second && third, 'the class has at least three athletes');

    // At the ground: no signal.
    await s.blockApi();
    await radio(s.page, `Present for ${first}`).click();
    await radio(s.page, `Absent for ${second}`).click();
    await radio(s.page, `Late for ${third}`).click();
    await button(s.page, 'Save attendance').click();
    await s.page.getByText(/^Saved on this phone at .+ · will send when you have signal$/).waitFor();
    assert.equal(await button(s.page, 'Saved on phone').getAttribute('aria-disabled'), 'true');

    // The app is closed and opened again, still without signal.
    await s.page.reload();
    await s.page.getByText(WAITING).waitFor({ timeout: 20_000 });
    await expectChecked(s.page, `Present for ${first}`);
    await expectChecked(s.page, `Absent for ${second}`);
    await expectChecked(s.page, `Late for ${third}`);
    // No attendance write has been applied so far, so the single POST counted at the end must have
    // gone out after signal returned.
    assert.equal((await h.api.control.applied()).filter((w) => w.path.includes('/attendance/')).length, 0);

    // Signal again: the next sync (a start of the app runs one at once) sends the register.
    await s.unblockApi();
    await s.page.reload();
    // The heading has to be waited for before the notice: on a page still loading the notice is
    // absent, and a wait for hidden would pass at once.
    await s.page.getByRole('heading', { name: open.name, exact: true }).waitFor();
    await s.page.getByText(WAITING).waitFor({ state: 'hidden', timeout: 15_000 });

    const { registers } = await h.api.control.state<{ registers: Register[] }>(['registers']);
    const sent = registers.filter((r) => r.batchId === open.id);
    assert.equal(sent.length, 1);
    const [register] = sent;
    const ids = Object.fromEntries(
      (await h.api.control.state<{ students: { id: string; name: string }[] }>(['students'])).students.map((st) => [
        st.name,
        st.id,
      ]),
    );
    // The whole list is compared strictly: the marks must come in row order, and a mark for a
    // fourth athlete would fail too.
    assert.deepEqual(register?.marks, [
      { studentId: ids[first], status: 'PRESENT' },
      { studentId: ids[second], status: 'ABSENT' },
      { studentId: ids[third], status: 'LATE' },
    ]);
    assert.deepEqual(
      [register?.location?.latitude, register?.location?.longitude],
      [GROUND.latitude, GROUND.longitude],
    );
    // One stored register does not rule out two sends, since a second could overwrite the first,
    // so the applied POSTs are counted as well.
    const posts = (await h.api.control.applied()).filter((w) => w.method === 'POST' && w.path.includes('/attendance/'));
    assert.equal(posts.length, 1);
    assert.deepEqual(s.pageErrors, []);
  },
  { timeout: 120_000 },
);
