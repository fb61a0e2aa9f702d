// The app in Hindi and in Marathi: chosen on the sign-in screen, it holds through sign-in, and the tabs and
// main screens show no English word but names, the brand and what the server sent.
import assert from 'node:assert/strict';

import type { Page, Response } from 'playwright-core';

import { e2e, type Session, waitForPath } from './harness';

const h = e2e();

const PASSWORD = 'ludora-demo-2024';

interface Words {
  choice: string;
  email: string;
  password: string;
  signIn: string;
  today: string;
  manage: string;
  athletesTab: string;
  more: string;
  signedInAs: string;
  batches: string;
  coaches: string;
}

const LANGUAGES: Record<'hi' | 'mr', Words> = {
  hi: {
    choice: 'हिन्दी',
    email: 'ईमेल',
    password: 'पासवर्ड',
    signIn: 'साइन इन करें',
    today: 'आज',
    manage: 'संभालें',
    athletesTab: 'खिलाड़ी',
    more: 'और',
    signedInAs: 'साइन इन है',
    batches: 'बैच',
    coaches: 'कोच',
  },
  mr: {
    choice: 'मराठी',
    email: 'ईमेल',
    password: 'पासवर्ड',
    signIn: 'साइन इन करा',
    today: 'आज',
    manage: 'व्यवस्था',
    athletesTab: 'खेळाडू',
    more: 'आणखी',
    signedInAs: 'साइन इन आहे',
    batches: 'बॅच',
    coaches: 'कोच',
  },
};

/**
 * Latin words that are not the app's English: the brand, names of things people use as they are, and the
 * marks of a time of day Hindi and Marathi clocks write in Latin letters.
 */
const NOT_ENGLISH = new Set([
  'Ludora',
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

/** The Latin words on screen that neither the server sent nor are names of the kind above. */
async function englishOnScreen(page: Page, sent: Set<string>): Promise<string[]> {
  // Let the last answers land and draw.
  await page.waitForTimeout(400);
  const text = await page.evaluate(() => document.body.innerText);
  // Addresses, links and masked contacts ("as•••@ludora.test") are not words of the app.
  const words = text.replace(/\S*[@•/]\S*/g, ' ').match(/[A-Za-z]{2,}/g) ?? [];
  return [...new Set(words.filter((w) => !NOT_ENGLISH.has(w) && !sent.has(w)))];
}

/** Pages of the academy's admin beyond the tabs walked by hand. */
const PAGES: readonly [string, string][] = [
  ['leads', '/leads'],
  ['bookings', '/bookings'],
  ['schedule', '/bookings/day'],
  ['fees', '/fees'],
  ['payouts', '/payouts'],
  ['venues', '/venues'],
  ['profile', '/profile'],
  ['verification', '/verification'],
  ['inbox', '/inbox'],
  ['support', '/support'],
  ['deleteAccount', '/delete-account'],
];

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).filter({ visible: true }).first();

async function signInIn(s: Session, words: Words, email: string) {
  await s.goto('/sign-in');
  await s.page.getByRole('radio', { name: words.choice }).filter({ visible: true }).click();
  await s.page.getByRole('textbox', { name: words.email, exact: true }).filter({ visible: true }).fill(email);
  await s.page.getByRole('textbox', { name: words.password, exact: true }).filter({ visible: true }).fill(PASSWORD);
  await s.page.getByRole('button', { name: words.signIn, exact: true }).filter({ visible: true }).click();
  await waitForPath(s.page, '/today');
}

for (const [code, words] of Object.entries(LANGUAGES)) {
  h.test(`in ${code}, the academy's admin walks the tabs and the main screens with no English`, async (s) => {
    const sent = serverWords(s.page, h.apiUrl);
    await signInIn(s, words, 'asha@ludora.test');
    const seen: Record<string, string[]> = {};

    await s.page.getByRole('heading', { name: words.today, exact: true }).filter({ visible: true }).waitFor();
    seen.today = await englishOnScreen(s.page, sent);

    await tab(s.page, words.manage).click();
    await waitForPath(s.page, '/manage');
    await s.page.getByRole('heading', { name: words.manage, exact: true }).filter({ visible: true }).waitFor();
    seen.athletes = await englishOnScreen(s.page, sent);
    await s.page.getByRole('tab', { name: words.batches, exact: true }).filter({ visible: true }).click();
    // A batch row reads "name, 12 athletes" in the language in force; the header's button has commas too.
    // Today's class cards read the same way and stay drawn (inert) behind the tab now open.
    const batchRow = s.page
      .getByRole('button', { name: new RegExp(`, \\d+ ${words.athletesTab}`) })
      .filter({ visible: true })
      .and(s.page.locator('xpath=//*[not(ancestor-or-self::*[@inert])]'))
      .first();
    await batchRow.waitFor();
    seen.batches = await englishOnScreen(s.page, sent);
    await batchRow.click();
    await s.page.waitForURL(/\/batches\//, { waitUntil: 'commit' });
    await visible(s.page, words.coaches).first().waitFor();
    seen.batch = await englishOnScreen(s.page, sent);

    await s.goto('/coaches');
    await s.page.getByRole('heading', { name: words.coaches, exact: true }).filter({ visible: true }).waitFor();
    seen.coaches = await englishOnScreen(s.page, sent);

    await s.goto('/more');
    await visible(s.page, words.signedInAs).waitFor();
    seen.more = await englishOnScreen(s.page, sent);

    // The rest of the admin's pages, each opened by its address once its words have drawn.
    for (const [name, address] of PAGES) {
      await s.goto(address);
      await s.page.waitForTimeout(1200);
      seen[name] = await englishOnScreen(s.page, sent);
    }

    assert.deepEqual(
      Object.fromEntries(Object.entries(seen).filter(([, list]) => list.length > 0)),
      {},
      'English words on screen',
    );
    assert.deepEqual(s.pageErrors, []);
  });

  h.test(
    `in ${code}, the coach opens today's register with no English, and the choice outlives a restart`,
    async (s) => {
      const sent = serverWords(s.page, h.apiUrl);
      await signInIn(s, words, 'rahul@ludora.test');
      await s.page.getByRole('heading', { name: words.today, exact: true }).filter({ visible: true }).waitFor();
      const today = await englishOnScreen(s.page, sent);

      await s.page
        .getByRole('button', { name: /Open Nets/ })
        .filter({ visible: true })
        .first()
        .click();
      await s.page.waitForURL(/\/attendance\//, { waitUntil: 'commit' });
      await s.page.getByRole('radiogroup').filter({ visible: true }).first().waitFor();
      const register = await englishOnScreen(s.page, sent);

      await s.goto('/today');
      await s.page.getByRole('heading', { name: words.today, exact: true }).filter({ visible: true }).waitFor();
      await tab(s.page, words.athletesTab).waitFor();

      assert.deepEqual({ today, register }, { today: [], register: [] }, 'English words on screen');
      assert.deepEqual(s.pageErrors, []);
    },
  );
}
