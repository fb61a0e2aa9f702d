/*
 * Drives the app in a browser against the local API and checks the day screen: its figures and
 * classes, cancelling a class after a long press, the dots of the week view, and a reload with the
 * API blocked. Each test starts with signIn, which returns the day report the app itself received,
 * so expected names, figures and dates can be built from that answer. Writes are checked on the
 * other side, through the list of requests the API has applied.
 */
import assert from 'node:assert/strict';

import type { Page, Response } from 'playwright-core';

import type { TodayReport } from '../src/data/schedule';
import { formatRupees } from '../src/ui/format/money';
import { e2e, type Session, waitForPath } from './harness';

const h = e2e();

// The local API's development default (local-api/README.md).
const PASSWORD = 'ludora-demo-2024';

// Screens under the one in front stay in the page: look only at what is shown.
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** The day report the app is given, caught on its way in. */
function dayReportFrom(page: Page): Promise<TodayReport> {
  // Sees only answers that arrive after this call, so it must be called before the step that
  // triggers the request. The address must be equal, so one with a query string does not count,
  // and an error answer is passed over.
  return page
    .waitForResponse((r: Response) => r.request().method() === 'GET' && r.url() === `${h.apiUrl}/today` && r.ok())
    .then((r) => r.json() as Promise<TodayReport>);
}

async function signIn(s: Session, email: string): Promise<TodayReport> {
  await s.goto('/sign-in');
  await s.page.getByLabel('Email address', { exact: true }).filter({ visible: true }).fill(email);
  await s.page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(PASSWORD);
  // Started before the click and not awaited here: awaiting it now would hang, since the click
  // below is what causes the request.
  const report = dayReportFrom(s.page);
  await button(s.page, 'Sign in').click();
  await waitForPath(s.page, '/today');
  return report;
}

/** A date as the header writes it, by the browser's own formatter in the phone's language. */
function headerDate(page: Page, date: string): Promise<string> {
  // Runs inside the page, so the language is the browser's. The Node process running the test may
  // have another one.
  return page.evaluate((iso) => {
    // "2024-05-07" gives 2024, 5 and 7, and the month becomes 4 because Date counts months from 0.
    // Built from parts, the date is local midnight; parsing the text itself would mean UTC
    // midnight, which is still the day before in zones west of it.
    const [y, m, d] = iso.split('-').map(Number);
    return new Intl.DateTimeFormat(undefined, { weekday: 'long', day: 'numeric', month: 'long' }).format(
      new Date(y, m - 1, d),
    );
  }, date);
}

/** Presses and holds: a long press. */
async function hold(page: Page, target: ReturnType<typeof button>) {
  // Late in the day the card sits below the fold: a box taken off screen would press something else.
  await target.scrollIntoViewIfNeeded();
  // Measured after the scroll, because the box is relative to the viewport, as the mouse position
  // is. It is null for a target that is not visible.
  const box = await target.boundingBox();
  assert.ok(box, 'the card is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pause between down and up is what makes this a hold; without it the card would get a plain
  // click.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

h.test("the demo academy's admin sees today's classes and figures from the partner API", async (s) => {
  const report = await signIn(s, 'asha@ludora.test');
  await s.page.getByRole('heading', { name: 'Today', exact: true }).filter({ visible: true }).waitFor();
  await shown(s.page, await headerDate(s.page, report.date)).waitFor();
  await shown(s.page, 'Sessions, attendance and fees.').waitFor();

  const { counts } = report;
  // Each label is the whole accessible name of a tile: title, figure and note joined by commas.
  // With nothing left to mark the second reads "To mark, 0, All done"; with 3 left, "To mark, 3,
  // Needs attendance".
  for (const label of [
    `Sessions, ${counts.sessions}, ${counts.athletesToday} athletes`,
    `To mark, ${counts.attendanceOutstanding}, ${counts.attendanceOutstanding === 0 ? 'All done' : 'Needs attendance'}`,
    `Collected, ${formatRupees(counts.feesCollectedToday)}, Today`,
    `Outstanding, ${formatRupees(counts.feesOutstanding)}, All unpaid`,
  ]) {
    await s.page.getByLabel(label, { exact: true }).filter({ visible: true }).waitFor();
  }

  // Without this an empty day would pass, as the loop below would check nothing.
  assert.ok(report.sessions.length > 0, 'the demo day has no classes');
  for (const session of report.sessions) {
    // The name goes into a pattern, so its brackets are escaped: "Open Nets (drop-in)" is searched
    // as "^Open Nets \(drop-in\), ". Several cards can match when a batch meets twice in a day,
    // and waiting on more than one match throws, hence first().
    await button(s.page, new RegExp(`^${session.batchName.replace(/[()]/g, '\\$&')}, `))
      .first()
      .waitFor();
  }
  await shown(s.page, 'Hold a class to move or cancel it.').waitFor();
  assert.deepEqual(s.pageErrors, []);
});

h.test('a manager holds a class and cancels it with a reason; the card then says so', async (s) => {
  const report = await signIn(s, 'asha@ludora.test');
  // The pattern asks for a start time after the name, so it fits the card only while the class is
  // going ahead. Once cancelled, the name has "cancelled" in that place.
  const card = button(s.page, /^Open Nets \(drop-in\), \d\d:\d\d to /);
  await card.waitFor();
  await hold(s.page, card);

  await s.page.getByRole('tab', { name: 'Cancelled', exact: true }).filter({ visible: true }).click();
  await s.page.getByLabel('Why (optional)', { exact: true }).filter({ visible: true }).fill('Ground flooded');
  await button(s.page, 'Cancel this class').click();

  const cancelled = button(s.page, 'Open Nets (drop-in), cancelled, Ground flooded');
  await cancelled.waitFor();
  await cancelled.getByText('Cancelled', { exact: true }).waitFor();
  // This tab belongs to the sheet, so its going away shows that the sheet has closed.
  await s.page.getByRole('tab', { name: 'Going ahead', exact: true }).waitFor({ state: 'hidden' });

  // Compared as a full list below: exactly one PUT may have been applied, so a change sent twice
  // fails too.
  const changes = (await h.api.control.applied()).filter((w) => w.method === 'PUT');
  assert.deepEqual(
    changes.map((w) => [w.path, w.body]),
    [
      [
        `/batches/bat-open-nets/classes/${report.date}`,
        { status: 'CANCELLED', startTime: null, endTime: null, note: 'Ground flooded' },
      ],
    ],
  );
});

h.test('the week view puts a dot under each day that has classes', async (s) => {
  await signIn(s, 'asha@ludora.test');
  await s.page.getByRole('tab', { name: 'Week', exact: true }).filter({ visible: true }).click();
  const day = (name: RegExp) => s.page.getByRole('radio', { name }).filter({ visible: true });
  // Matches days with 0 sessions as well, while the wait below needs a count from 1 up. count()
  // does not wait by itself, so that wait has to come first.
  const days = day(/, \d+ sessions?$/);
  // Counts arrive with the range; every day of the demo academy has classes.
  await day(/, [1-9]\d* sessions?$/)
    .first()
    .waitFor();
  assert.equal(await days.count(), 7);
  for (const day of await days.all()) {
    const name = (await day.getAttribute('aria-label')) ?? '';
    const count = Number(/, (\d+) sessions?$/.exec(name)?.[1]);
    const dots = await day.locator('[data-testid="count-dot"]').count();
    // The dot marks that there are classes, not how many: a day with 3 sessions has one dot, a day
    // with 0 has none.
    assert.equal(dots, count > 0 ? 1 : 0, `${name}: ${dots} dot(s)`);
  }
});

h.test(
  'with the partner API out of reach after a visit, a reload still shows the day and says "Offline"',
  async (s) => {
    const report = await signIn(s, 'rahul@ludora.test');
    await shown(s.page, 'Your sessions and rosters.').waitFor();
    const date = await headerDate(s.page, report.date);
    await shown(s.page, date).waitFor();
    // The day is kept on the phone in the background once it has arrived.
    await s.page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          // Asked again until it gives true. A failed open or read resolves to false, so it counts
          // as "not yet" and the polling goes on.
          const open = indexedDB.open('ludora-documents');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const get = open.result.transaction('files').objectStore('files').get('attendance-cache.json');
            get.onerror = () => resolve(false);
            get.onsuccess = () => resolve(typeof get.result === 'string' && get.result.includes('"today|'));
          };
        }),
      null,
      { timeout: 15_000 },
    );

    // Blocked only after the day was found in storage and before the reload, so what the screen
    // shows next cannot have come from the API.
    await s.blockApi();
    await s.page.reload();
    await s.page.getByRole('heading', { name: 'Today', exact: true }).filter({ visible: true }).waitFor();
    await shown(s.page, date).waitFor();
    await button(s.page, new RegExp(`^${report.sessions[0]?.batchName.replace(/[()]/g, '\\$&')}, `))
      .first()
      .waitFor();
    await button(s.page, 'Offline. Connection status.').waitFor();
  },
);
