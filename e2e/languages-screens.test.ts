// Hindi and Marathi beside the tab walk of languages.test.ts: the venue side (the booking desk, a booking,
// taking one, a court's day and its slot sheet, the venues and a ground's profile), the Leads tab, changes
// waiting offline in the connection sheet, the money, profile, verification, inbox, support and account pages,
// signing in, up and resetting a password, and the coach's day and statement. Each shows no English word but
// names, the brand and what the server sent, in its read-out labels and placeholders too. The words the
// journeys look for come from the catalogues, so a reworded text does not break the walk.
import assert from 'node:assert/strict';

import type { Page, Response } from 'playwright-core';

import { hi } from '../src/i18n/catalogue/hi';
import { mr } from '../src/i18n/catalogue/mr';
import { e2e, type Session, waitForPath } from './harness';
import { DEMO_PASSWORD } from './phone';

const h = e2e();

const CATALOGUES = { hi, mr } as const;
type Catalogue = (typeof CATALOGUES)[keyof typeof CATALOGUES];

/** A catalogue text with its placeholders filled. */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, key: string) => values[key] ?? `{{${key}}}`);

/** "{{from}} से {{to}}, {{state}}" → a pattern that matches any two times in its place. */
function pattern(text: string, values: Record<string, string>): RegExp {
  const parts = text.split(/(\{\{\w+\}\})/).map((part) => {
    const key = /^\{\{(\w+)\}\}$/.exec(part)?.[1];
    if (key === undefined) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    return values[key] ?? '.+?';
  });
  return new RegExp(`^${parts.join('')}$`);
}

/**
 * Latin words that are not the app's English: the brand, names of things people use as they are, and the
 * marks of a time of day Hindi and Marathi clocks write in Latin letters.
 */
const NOT_ENGLISH = new Set([
  'Ludora',
  'Partner',
  'WhatsApp',
  // Official identifiers people read and say as they are: tax, identity and bank terms, codes by SMS.
  'SMS',
  'GST',
  'GSTIN',
  'PAN',
  'LLP',
  'OTP',
  'IFSC',
  'UPI',
  'am',
  'pm',
  'AM',
  'PM',
]);

/** Every word of every text the partner API sent this phone: names and the server's own messages. */
function serverWords(page: Page, apiUrl: string): Set<string> {
  const words = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string') for (const w of value.match(/[A-Za-z]+/g) ?? []) words.add(w);
    else if (Array.isArray(value)) value.forEach(collect);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  page.on('response', (r: Response) => {
    if (!r.url().startsWith(apiUrl)) return;
    void r
      .json()
      .then(collect)
      .catch(() => undefined);
  });
  return words;
}

/** The Latin words on screen, and in the labels read out for it, that the server did not send. */
async function englishOnScreen(page: Page, sent: Set<string>): Promise<string[]> {
  // Let the last answers land and draw.
  await page.waitForTimeout(400);
  const text = await page.evaluate(() => {
    // Written inline: a named function here would not survive the trip into the page.
    const labels = [...document.querySelectorAll('[aria-label], [placeholder]')]
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => `${el.getAttribute('aria-label') ?? ''} ${el.getAttribute('placeholder') ?? ''}`);
    return [document.body.innerText, ...labels].join('\n');
  });
  const words =
    text
      // Addresses, links and masked contacts ("as•••@ludora.test", "https://"), and codes mixing letters and
      // digits ("ABCDE1234F"), are not words of the app. A unit after an amount ("₹800/hr") still counts.
      .replace(/\S*(@|•|:\/\/)\S*/g, ' ')
      .replace(/\b(?=\w*\d)(?=\w*[A-Za-z])\w+\b/g, ' ')
      // The web app's menu item, named as that app shows it.
      .replace(/Coach Payout/g, ' ')
      .match(/[A-Za-z]{2,}/g) ?? [];
  return [...new Set(words.filter((w) => !NOT_ENGLISH.has(w) && !sent.has(w)))].sort();
}

const shown = (page: Page, role: 'button' | 'tab' | 'link' | 'heading', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

async function signInIn(s: Session, c: Catalogue, code: 'hi' | 'mr', email: string) {
  await s.goto('/sign-in');
  await s.page.getByRole('radio', { name: c.language[code] }).filter({ visible: true }).click();
  const field = (name: string) => s.page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
  await field(c.kit.email).fill(email);
  await field(c.auth.signIn.password).fill(DEMO_PASSWORD);
  await shown(s.page, 'button', c.auth.signIn.submit).click();
  await waitForPath(s.page, '/today', 20_000);
}

function assertNoEnglish(seen: Record<string, string[]>, s: Session) {
  assert.deepEqual(
    Object.fromEntries(Object.entries(seen).filter(([, list]) => list.length > 0)),
    {},
    'English words on screen',
  );
  assert.deepEqual(s.pageErrors, []);
}

for (const code of ['hi', 'mr'] as const) {
  const c = CATALOGUES[code];

  h.test(
    `in ${code}, the venue admin walks the booking desk, a court's day and its slot sheet, and the venues`,
    async (s) => {
      const { page } = s;
      const sent = serverWords(page, h.apiUrl);
      await signInIn(s, c, code, 'vikram@ludora.test');
      const seen: Record<string, string[]> = {};

      await shown(page, 'tab', c.frame.tabs.bookings).click();
      await waitForPath(page, '/bookings');
      const booking = shown(page, 'button', pattern(c.bookings.list.spoken, {}));
      await booking.waitFor();
      seen.bookings = await englishOnScreen(page, sent);

      await booking.click();
      await page.waitForURL(/\/bookings\/(?!day|new)[^/]+$/, { waitUntil: 'commit' });
      await page.getByText(c.bookings.detail.amount, { exact: true }).filter({ visible: true }).first().waitFor();
      seen.booking = await englishOnScreen(page, sent);

      await s.goto('/bookings');
      await shown(page, 'button', c.bookings.list.openScheduleLabel).click();
      await waitForPath(page, '/bookings/day');
      const free = shown(page, 'button', pattern(c.bookings.slot.spoken, { state: c.bookings.slot.free }));
      await free.waitFor();
      seen.schedule = await englishOnScreen(page, sent);

      await free.click();
      await waitForPath(page, '/bookings/new');
      await shown(page, 'button', c.bookings.new.confirm).waitFor();
      seen.newBooking = await englishOnScreen(page, sent);

      await s.goto('/courts/fac-turf-1');
      await shown(page, 'heading', 'Turf 1').waitFor();
      await page.getByText(c.courts.stillFree, { exact: true }).filter({ visible: true }).first().waitFor();
      seen.court = await englishOnScreen(page, sent);

      await shown(page, 'button', c.courts.addLabel).click();
      await page.getByText(c.courts.sheet.lead, { exact: true }).filter({ visible: true }).first().waitFor();
      seen.slotSheet = await englishOnScreen(page, sent);

      await s.goto('/venues');
      const profile = shown(page, 'button', pattern(c.venues.card.openProfile, {}));
      await profile.waitFor();
      seen.venues = await englishOnScreen(page, sent);

      await profile.click();
      await page.waitForURL(/\/venues\/[^/]+$/, { waitUntil: 'commit' });
      await page.getByText(c.venues.profile.address, { exact: true }).filter({ visible: true }).first().waitFor();
      seen.venue = await englishOnScreen(page, sent);

      assertNoEnglish(seen, s);
    },
  );

  h.test(`in ${code}, the academy admin follows the leads of one stage with no English`, async (s) => {
    const { page } = s;
    const sent = serverWords(page, h.apiUrl);
    await signInIn(s, c, code, 'asha@ludora.test');
    const seen: Record<string, string[]> = {};

    await shown(page, 'tab', new RegExp(c.frame.tabs.leads)).click();
    await waitForPath(page, '/leads');
    await page.getByText(c.leads.lead, { exact: true }).filter({ visible: true }).first().waitFor();
    // Two open leads of the demo academy are past their follow-up.
    await page
      .getByText(fill(c.leads.due_other, { count: '2' }), { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    seen.leads = await englishOnScreen(page, sent);

    await shown(page, 'tab', c.leads.chip.TRIAL_SCHEDULED).click();
    await shown(page, 'link', pattern(c.leads.row, { stage: '.+' })).waitFor();
    seen.trial = await englishOnScreen(page, sent);

    assertNoEnglish(seen, s);
  });
}

for (const code of ['hi', 'mr'] as const) {
  const c = CATALOGUES[code];

  h.test(
    `in ${code}, changes to a court's slots made without a connection wait in the connection sheet in the language`,
    async (s) => {
      const { page } = s;
      const sent = serverWords(page, h.apiUrl);
      await signInIn(s, c, code, 'vikram@ludora.test');
      await s.goto('/courts/fac-turf-1');
      const band = shown(page, 'button', pattern(c.courts.bandSpoken, {}));
      await band.waitFor();

      await s.blockApi();
      await band.click();
      await page.getByLabel(c.courts.sheet.price, { exact: true }).filter({ visible: true }).fill('900');
      await shown(page, 'button', c.courts.sheet.save).click();
      await page.getByText(c.courts.sheet.edit, { exact: true }).first().waitFor({ state: 'hidden' });
      await band.click();
      await shown(page, 'button', c.courts.sheet.remove).click();
      await page.getByText(c.courts.sheet.edit, { exact: true }).first().waitFor({ state: 'hidden' });

      await s.goto('/today');
      await shown(page, 'button', fill(c.frame.dot.spoken, { status: c.frame.dot.offline })).click();
      await page
        .getByText(fill(c.frame.sheet.offlineWaiting_other, { count: '2' }), { exact: true })
        .filter({ visible: true })
        .waitFor();
      await page.getByText(c.queue.removeSlot, { exact: true }).filter({ visible: true }).waitFor();
      assertNoEnglish({ connectionSheet: await englishOnScreen(page, sent) }, s);
    },
    { timeout: 90_000 },
  );

  h.test(
    `in ${code}, the academy admin's money, profile, verification, inbox, support and account pages have no English, labels included`,
    async (s) => {
      const { page } = s;
      const sent = serverWords(page, h.apiUrl);
      await signInIn(s, c, code, 'asha@ludora.test');
      const pages: readonly [string, string, string][] = [
        ['fees', '/fees', c.money.fees.title],
        ['payouts', '/payouts', c.money.payouts.title],
        ['earnings', '/earnings', c.money.earnings.title],
        ['newAthlete', '/athletes/new', c.people.newAthlete.enrol],
        ['profile', '/profile', c.profile.title],
        ['verification', '/verification', c.verification.title],
        ['inbox', '/inbox', c.links.inbox.title],
        ['support', '/support', c.support.title],
        ['deleteAccount', '/delete-account', c.account.title],
      ];
      const seen: Record<string, string[]> = {};
      for (const [name, address, words] of pages) {
        await s.goto(address);
        await page.getByText(words, { exact: true }).filter({ visible: true }).first().waitFor();
        await page.waitForLoadState('networkidle');
        seen[name] = await englishOnScreen(page, sent);
      }
      assertNoEnglish(seen, s);
    },
    { timeout: 120_000 },
  );
}

for (const code of ['hi', 'mr'] as const) {
  const c = CATALOGUES[code];

  h.test(`in ${code}, signing in, signing up and resetting a password have no English, labels included`, async (s) => {
    const { page } = s;
    const sent = serverWords(page, h.apiUrl);
    const seen: Record<string, string[]> = {};
    await s.goto('/sign-in');
    await page.getByRole('radio', { name: c.language[code] }).filter({ visible: true }).click();
    await shown(page, 'button', c.auth.signIn.submit).waitFor();
    // The language choice names each language in its own words: English in English.
    seen.signIn = (await englishOnScreen(page, sent)).filter((w) => w !== c.language.en);

    // The choice is kept on the phone: the next pages open in it from the start.
    for (const [name, address, words] of [
      ['signUp', '/sign-up', c.auth.signUp.whatDoYouRun],
      ['forgotPassword', '/forgot-password', c.auth.forgot.lead],
    ] as const) {
      await s.goto(address);
      await page.getByText(words, { exact: true }).filter({ visible: true }).first().waitFor();
      seen[name] = await englishOnScreen(page, sent);
    }
    assertNoEnglish(seen, s);
  });

  h.test(`in ${code}, the coach's day, statement and More tab have no English, labels included`, async (s) => {
    const { page } = s;
    const sent = serverWords(page, h.apiUrl);
    await signInIn(s, c, code, 'rahul@ludora.test');
    const seen: Record<string, string[]> = {};
    await shown(page, 'heading', c.today.title).waitFor();
    await page.waitForLoadState('networkidle');
    seen.today = await englishOnScreen(page, sent);

    await s.goto('/earnings');
    await page.getByText(c.money.earnings.earnedThisMonth, { exact: true }).filter({ visible: true }).first().waitFor();
    seen.earnings = await englishOnScreen(page, sent);

    await s.goto('/more');
    await page.getByText(c.more.signedInAs, { exact: true }).filter({ visible: true }).first().waitFor();
    await page.waitForLoadState('networkidle');
    seen.more = await englishOnScreen(page, sent);
    assertNoEnglish(seen, s);
  });
}
