/**
 * The user's hands: sign-in, the Manage tab, a batch, its coaches' pay, a register, the business switcher
 * and the connection sheet, each found by role and label the way a screen reader would.
 */
import type { Locator, Page } from 'playwright-core';

import { waitForPath } from '../harness';

export const PASSWORD = 'ludora-demo-2024';
/**
 * Longest a save may take here: past the app's own 20 s time-out, after which a write that got no answer
 * is kept on the phone and the screen says so.
 */
const SAVE_MS = 30_000;

// Screens under the one in front stay in the page: look only at what is shown.
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
const text = (page: Page, t: string | RegExp) =>
  page.getByText(t, { exact: typeof t === 'string' }).filter({ visible: true });

/** For reading what is on screen now: a locator waits up to 30 s for an element that is gone. */
const QUICK = { timeout: 2_000 };

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function visible(l: Locator): Promise<boolean> {
  return (
    (await l.count()) > 0 &&
    l
      .first()
      .isVisible()
      .catch(() => false)
  );
}

/**
 * Shown to the user: inside the screen and not faded out. A closed sheet can stay in the page moved
 * below the screen or at opacity 0 (the web build's modal keeps its closing frame when the animation's
 * end is missed), which the visibility test above still counts as visible.
 */
async function onScreen(l: Locator): Promise<boolean> {
  if (!(await visible(l))) return false;
  // evaluateAll, not evaluate: it does not wait for an element that has just gone.
  return l
    .evaluateAll((els) =>
      els.some((el) => {
        const box = el.getBoundingClientRect();
        if (box.bottom <= 0 || box.top >= window.innerHeight) return false;
        for (let node: Element | null = el; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity === '0') return false;
        }
        return true;
      }),
    )
    .catch(() => false);
}

/** Waits for the first of several outcomes to show; null when none did within `ms`. */
async function firstOf<K extends string>(
  page: Page,
  outcomes: Record<K, () => Promise<boolean>>,
  ms: number,
): Promise<K | null> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    for (const [name, shows] of Object.entries(outcomes) as [K, () => Promise<boolean>][]) {
      if (await shows().catch(() => false)) return name;
    }
    await page.waitForTimeout(100);
  }
  return null;
}

export async function signIn(page: Page, goto: Goto, email: string): Promise<void> {
  await goto('/sign-in');
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await button(page, 'Sign in').click();
  await waitForPath(page, '/today', 20_000);
}

export type Goto = (path: string) => Promise<void>;

/**
 * Back to the tab frame from a batch or a register. A batch screen that the app started on (after a
 * restart) has nothing to go back to, and its Back does nothing: then the app is opened afresh on the tab.
 */
export async function home(page: Page, goto: Goto): Promise<'back' | 'restart'> {
  for (let i = 0; i < 3; i++) {
    const path = new URL(page.url()).pathname;
    if (path === '/today' || path === '/manage') return 'back';
    if (await visible(button(page, 'Back'))) await button(page, 'Back').first().click();
    await page.waitForURL((u) => u.pathname !== path, { timeout: 2_000, waitUntil: 'commit' }).catch(() => undefined);
  }
  await goto('/manage');
  await waitForPath(page, '/manage');
  await button(page, /\. Connection status\.$/).waitFor({ timeout: 20_000 });
  return 'restart';
}

/** The Manage tab's list of batches; false when the list could not be shown (no connection, nothing kept). */
export async function batchesList(page: Page, goto: Goto): Promise<boolean> {
  await home(page, goto);
  await page.getByRole('tab', { name: 'Manage', exact: true }).filter({ visible: true }).click();
  await waitForPath(page, '/manage');
  await page.getByRole('tab', { name: 'Batches', exact: true }).filter({ visible: true }).click();
  const shows = await firstOf(
    page,
    {
      list: () => visible(button(page, 'Add a batch')),
      error: () => visible(text(page, /No connection|Something went wrong/)),
    },
    8_000,
  );
  return shows === 'list';
}

/**
 * A batch's screen, through the list when it shows; otherwise by its link, which starts the app afresh on
 * that screen (the batch itself is kept on the phone). Gives how it got there.
 */
export async function openBatch(
  page: Page,
  goto: Goto,
  batch: { id: string; name: string },
  byLink = false,
): Promise<'list' | 'link'> {
  let how: 'list' | 'link' = 'link';
  if (!byLink && (await batchesList(page, goto))) {
    const row = button(page, new RegExp(`^${escape(batch.name)}, \\d+ enrolled`));
    if ((await firstOf(page, { row: () => visible(row) }, 5_000)) === 'row') {
      await row.first().click();
      how = 'list';
    }
  }
  if (how === 'link') await goto(`/batches/${encodeURIComponent(batch.id)}`);
  await waitForPath(page, `/batches/${batch.id}`);
  await page
    .getByRole('heading', { name: batch.name, exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 15_000 });
  return how;
}

export interface SheetSave {
  kept: boolean;
  /** What the sheet said when it stayed open. */
  error: string | null;
}

/** Presses a sheet's save button; kept when the sheet closes, else the message it shows. */
async function saveSheet(page: Page, saveTitle: string, openMark: Locator): Promise<SheetSave> {
  await button(page, saveTitle).click();
  const save = button(page, saveTitle);
  const error = page
    .locator('[role="dialog"] [aria-live="polite"]')
    .filter({ visible: true })
    .filter({ hasText: /\S/ });
  // A sheet that scrolled to show its error has its top out of view: it is closed only once its own save
  // button has gone too.
  const ownSave = page.locator('[role="dialog"]').getByRole('button', { name: saveTitle, exact: true });
  const outcome = await firstOf(
    page,
    {
      closed: async () => !(await onScreen(openMark)) && !(await onScreen(ownSave)),
      error: async () =>
        (await save.getAttribute('aria-busy', QUICK).catch(() => 'true')) === 'false' && (await visible(error)),
    },
    SAVE_MS,
  );
  if (outcome === 'closed') return { kept: true, error: null };
  if (outcome === 'error') return { kept: false, error: (await error.last().innerText(QUICK)).trim() };
  throw new Error(`the sheet did not close nor say why after "${saveTitle}"`);
}

export interface NewBatch {
  name: string;
  venue: string;
  sport: string;
  day: string;
}

/**
 * Fills "Add a batch" and saves, again after a refusal, at most `tries` times; then gives up. Null when the
 * sheet could not be filled: without a connection the venues are only there if fetched since the start.
 */
export async function addBatch(
  page: Page,
  goto: Goto,
  form: NewBatch,
  tries: number,
): Promise<(SheetSave & { attempts: number }) | null> {
  if (!(await batchesList(page, goto))) return null;
  await button(page, 'Add a batch').click();
  const caption = text(page, 'Capacity and fees can wait — the schedule cannot.');
  await caption.waitFor();
  const venue = page.getByRole('radio', { name: form.venue, exact: true }).filter({ visible: true });
  if ((await firstOf(page, { venue: () => visible(venue) }, 4_000)) !== 'venue') {
    await button(page, 'Cancel').click();
    await firstOf(page, { closed: async () => !(await onScreen(caption)) }, 5_000);
    return null;
  }
  await field(page, 'Name').fill(form.name);
  await venue.click();
  await page.getByRole('radio', { name: form.sport, exact: true }).filter({ visible: true }).click();
  await page.getByRole('checkbox', { name: form.day, exact: true }).filter({ visible: true }).click();
  await text(page, new RegExp(`^${escape(form.day)} · 17:00–18:30 at `)).waitFor();
  return retried(page, 'Add batch', caption, tries);
}

async function retried(
  page: Page,
  saveTitle: string,
  openMark: Locator,
  tries: number,
): Promise<SheetSave & { attempts: number }> {
  let last: SheetSave = { kept: false, error: null };
  for (let attempt = 1; attempt <= tries; attempt++) {
    last = await saveSheet(page, saveTitle, openMark);
    if (last.kept) return { ...last, attempts: attempt };
  }
  await button(page, 'Cancel').click();
  await firstOf(page, { closed: async () => !(await onScreen(openMark)) }, 5_000);
  return { ...last, attempts: tries };
}

export type PayType = 'Share' | 'Per class' | 'Monthly';

/** On a batch's screen: sets what a coach is paid on it. */
export async function setPay(
  page: Page,
  coach: string,
  type: PayType,
  value: number,
  tries: number,
): Promise<SheetSave & { attempts: number }> {
  await button(page, new RegExp(`^${escape(coach)}, .*Change what they are paid for this batch\\.$`)).click();
  const title = text(page, `${coach.split(' ')[0]} on this batch`);
  await title.waitFor();
  await page.getByRole('tab', { name: type, exact: true }).filter({ visible: true }).click();
  await field(page, type === 'Share' ? 'Share of what is collected (%)' : 'Amount (₹)').fill(String(value));
  return retried(page, 'Save', title, tries);
}

export interface Mark {
  name: string;
  status: 'PRESENT' | 'ABSENT' | 'LATE' | 'EXCUSED';
}

const STATUS_WORD: Record<Mark['status'], string> = {
  PRESENT: 'Present',
  ABSENT: 'Absent',
  LATE: 'Late',
  EXCUSED: 'Excused',
};
const WORD_STATUS = Object.fromEntries(Object.entries(STATUS_WORD).map(([k, v]) => [v, k])) as Record<
  string,
  Mark['status']
>;

/** From a batch's screen to its register, once the roster and the marks so far are shown. */
export async function openRegister(page: Page, batch: { id: string; name: string }): Promise<string[]> {
  await button(page, 'Mark attendance').click();
  await waitForPath(page, `/attendance/${batch.id}`);
  await page
    .getByRole('heading', { name: batch.name, exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 15_000 });
  const present = page.getByRole('radio', { name: /^Present for / }).filter({ visible: true });
  await present.first().waitFor({ timeout: 15_000 });
  return (await present.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''))).map((l) =>
    l.replace(/^Present for /, ''),
  );
}

/** The marks the register shows. */
export async function shownMarks(page: Page): Promise<Mark[]> {
  const labels = await page
    .getByRole('radio', { checked: true })
    .filter({ visible: true })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
  return labels.flatMap((label) => {
    const m = /^(Present|Absent|Late|Excused) for (.+)$/.exec(label);
    return m?.[1] && m[2] ? [{ name: m[2], status: WORD_STATUS[m[1]] as Mark['status'] }] : [];
  });
}

export async function markAthlete(page: Page, mark: Mark): Promise<void> {
  await page
    .getByRole('radio', { name: `${STATUS_WORD[mark.status]} for ${mark.name}`, exact: true })
    .filter({ visible: true })
    .click();
}

export type RegisterOutcome = { kind: 'sent' | 'queued' } | { kind: 'failed'; error: string };

/** Presses "Save attendance" and reads what the register says about it. */
export async function saveRegister(page: Page): Promise<RegisterOutcome> {
  await button(page, 'Save attendance').click();
  const message = page.locator('[aria-live="polite"]').filter({ visible: true }).filter({ hasText: /\S/ });
  const outcome = await firstOf(
    page,
    {
      queued: () => visible(button(page, 'Saved on phone')),
      sent: () => visible(button(page, 'Saved')),
      failed: async () =>
        (await visible(button(page, 'Save attendance'))) && (await visible(message.filter({ hasNotText: /^Saved/ }))),
    },
    SAVE_MS,
  );
  if (outcome === 'sent' || outcome === 'queued') return { kind: outcome };
  if (outcome === 'failed')
    return {
      kind: 'failed',
      error: (
        await message
          .filter({ hasNotText: /^Saved/ })
          .first()
          .innerText(QUICK)
      ).trim(),
    };
  throw new Error('the register neither saved nor said why');
}

/** Acts for another business through the header's switcher ("{name}, {role}" as the list words it). */
/** Whether the tab frame says the app acts for this business. */
export async function isActingFor(page: Page, name: string): Promise<boolean> {
  const current = button(page, /^Current business /);
  await current.waitFor({ timeout: 20_000 });
  return (await button(page, new RegExp(`^Current business ${escape(name)},`)).count()) > 0;
}

export async function switchBusiness(page: Page, goto: Goto, to: { name: string; role: string }): Promise<void> {
  await home(page, goto);
  await button(page, /^Current business /).click();
  await button(page, `${to.name}, ${to.role}`).click();
  await button(page, new RegExp(`^Current business ${escape(to.name)},`)).waitFor({ timeout: 20_000 });
  await page.getByTestId('switcher-spinner').waitFor({ state: 'hidden', timeout: 20_000 });
}

export interface SheetView {
  title: string;
  /** Waiting lines: "Attendance · {date}" and write labels. */
  waiting: string[];
  /** "{label} — not accepted" lines. */
  refused: string[];
  sendNow: 'absent' | 'enabled' | 'disabled';
}

const TITLE = /^(Offline|Online|Sending…|\d+ changes? waiting)$/;

export async function openNetSheet(page: Page, goto: Goto): Promise<void> {
  if (await onScreen(text(page, TITLE))) return;
  await home(page, goto);
  await button(page, /\. Connection status\.$/).click();
  await text(page, TITLE).waitFor();
}

export async function readNetSheet(page: Page): Promise<SheetView> {
  const title = (await text(page, TITLE).first().innerText(QUICK)).trim();
  const lines = await page
    .getByText(/^(Attendance · \d{4}-\d\d-\d\d|New batch “.*”|Coach pay terms on a batch)( — not accepted)?$/)
    .filter({ visible: true })
    .allInnerTexts();
  const send = button(page, 'Send now');
  // The button goes once everything is sent: gone between the two looks, it is absent.
  const disabled = (await visible(send))
    ? await send.getAttribute('aria-disabled', QUICK).catch(() => undefined)
    : undefined;
  const sendNow = disabled === undefined ? 'absent' : disabled === 'true' ? 'disabled' : 'enabled';
  return {
    title,
    waiting: lines.filter((l) => !l.endsWith(' — not accepted')),
    refused: lines.filter((l) => l.endsWith(' — not accepted')),
    sendNow,
  };
}

export async function pressSendNow(page: Page): Promise<void> {
  await button(page, 'Send now').click();
}

export async function closeNetSheet(page: Page): Promise<void> {
  if (!(await onScreen(text(page, TITLE)))) return;
  await button(page, 'Close').last().click();
  await firstOf(page, { closed: async () => !(await onScreen(text(page, TITLE))) }, 5_000);
}
