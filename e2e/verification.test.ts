/*
 * Takes an owner through the verification form in a browser, once to the end and once without a
 * connection. The first journey compares what the server applied with what was typed, then forces
 * the query cache to disk and searches the phone's files for the full numbers. The second checks
 * that a failed save leaves the typed text on screen and nothing in the outbox. Both read the same
 * IndexedDB store, the first after the cache has been written, since an earlier look could miss
 * it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2e } from './harness';
import { signIn } from './phone';

const h = e2e();

/**
 * Typed below with hyphens and expected back in groups of four. The complete number must not turn
 * up in a stored file; its last four digits may be shown.
 */
const AADHAAR = '123456789012';
const ACCOUNT = '50100234567890';
// The smallest PNG there is: the server types uploads by their bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Every file this phone keeps (the web build keeps them in IndexedDB), by name. */
function storedFiles(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the page, where indexedDB exists, and cannot use variables of this
  // module. Its result is a plain object because it has to be serialised on the way back.
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('ludora-documents');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Both requests share one transaction, so no write can fall between reading the keys and
          // reading the values.
          const store = open.result.transaction('files', 'readonly').objectStore('files');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onerror = () => reject(values.error);
          // Requests in a transaction finish in the order they were made, so the keys are ready
          // here. Both lists come in key order, which lets an index pair each name with its text.
          values.onsuccess = () =>
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), String(values.result[i])])));
        };
      }),
  );
}

/** As when the phone puts the app in the background: the query cache is written to its file. */
async function sendToBackground(page: Page) {
  // A text, not a function: the test runner's compiler would name the getter with a helper the page lacks.
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return 'hidden'; } });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/**
 * Allows one space or hyphen between digits: "123" becomes 1[\s-]?2[\s-]?3, which finds 123, 1 23
 * and 1-2-3. A plain search would miss a number stored in its displayed grouping.
 */
const anyGrouping = (digits: string) => new RegExp(digits.split('').join('[\\s-]?'));

h.test(
  'the owner checks the PAN, passes the Aadhaar check, adds a PAN card, saves and sends; no digits stay on the phone',
  async (s) => {
    const { page } = s;
    await signIn(s, 'asha@ludora.test');
    await s.goto('/verification');
    await shown(page, 'The business, legally').waitFor();

    // Typed in small letters on purpose; the capitals are expected on screen and in the saved
    // body.
    await page.getByLabel('PAN', { exact: true }).fill('abcde1234f');
    await page.getByTestId('verify PAN').click();
    await shown(page, 'Matches SAHYADRI SPORTS ACADEMY').waitFor();
    await shown(page, 'ABCDE1234F').waitFor();

    await page.getByRole('tab', { name: '2. Signatory', exact: true }).click();
    await page.getByLabel('Full name', { exact: true }).fill('Asha Deshpande');
    const number = page.getByLabel('Aadhaar number', { exact: true });
    // Types key by key, so the field's formatting runs on each character as it would for a person;
    // the hyphens must end up as spaces.
    await number.pressSequentially('1234-5678-9012');
    assert.equal(await number.inputValue(), '1234 5678 9012');
    assert.equal(await number.getAttribute('autocomplete'), 'off');
    await button(page, 'Send OTP').click();
    await page.getByLabel('Aadhaar OTP', { exact: true }).fill('246810');
    await button(page, 'Confirm').click();
    await shown(page, 'XXXX XXXX 9012').first().waitFor();

    await page.getByRole('tab', { name: '3. Documents', exact: true }).click();
    await shown(page, 'Nothing added. Ludora needs pan card.').waitFor();
    await button(page, 'Add pan card').click();
    // The wait starts before the click and is awaited after it, because an event fired before
    // anyone listens would be lost.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Photos').click();
    await (await chooser).setFiles({ name: 'pan-card.png', mimeType: 'image/png', buffer: PNG });
    await shown(page, 'pan-card.png · 0 KB').waitFor();

    await button(page, 'Save').click();
    await shown(page, 'Saved.').waitFor();
    await page.getByLabel('Account number', { exact: true }).fill(ACCOUNT);
    await button(page, 'Send for checking').click();
    await button(page, 'Send').click();
    await shown(page, 'With Ludora').waitFor();
    await shown(page, 'With Ludora. Nothing more is needed from you.').waitFor();
    await shown(page, 'XXXX XXXX 9012').first().waitFor();

    const applied = await h.api.control.applied();
    const saves = applied.filter((w) => w.method === 'PATCH' && w.path === '/kyc').map((w) => w.body);
    // The whole list is compared, so a second save, or an extra field such as the Aadhaar number,
    // fails the test.
    assert.deepEqual(saves, [{ gstinNotRegistered: false, pan: 'ABCDE1234F', signatoryName: 'Asha Deshpande' }]);
    // The applied write shows the account number masked to its last four digits: 50100234567890
    // appears as XXXXXX7890.
    assert.deepEqual(applied.find((w) => w.path === '/kyc/submit')?.body, { bankAccountNumber: 'XXXXXX7890' });

    await sendToBackground(page);
    // The cache is written some time after the event, so this polls until the file holds the
    // submitted state. A failed read or a missing file resolves to false and is tried again
    // instead of ending the test.
    await page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const open = indexedDB.open('ludora-documents');
          open.onerror = () => resolve(false);
          open.onsuccess = () => {
            const get = open.result.transaction('files').objectStore('files').get('query-cache.json');
            get.onerror = () => resolve(false);
            get.onsuccess = () => resolve(typeof get.result === 'string' && get.result.includes('"SUBMITTED"'));
          };
        }),
      null,
      { timeout: 15_000 },
    );
    const files = await storedFiles(page);
    for (const [name, text] of Object.entries(files)) {
      // Searches each stored file, not just the cache, and names the file in the message when a
      // number is found.
      for (const digits of [AADHAAR, ACCOUNT]) assert.doesNotMatch(text, anyGrouping(digits), `${digits} in ${name}`);
    }
    assert.deepEqual(s.pageErrors, []);
  },
  { timeout: 90_000 },
);

h.test('without a connection "Save" says "Not saved" and nothing is kept for later', async (s) => {
  const { page } = s;
  await signIn(s, 'asha@ludora.test');
  await s.goto('/verification');
  await shown(page, 'The business, legally').waitFor();
  await page.getByLabel('Trading name (if different)', { exact: true }).fill('Sahyadri Juniors');

  // Cut off after the form has loaded and been filled in, so saving is the step that meets the
  // missing connection.
  await s.blockApi();
  await button(page, 'Save').click();
  const message = 'No connection. Check your network and try again.';
  // The browser's confirmation is an alert dialog named by its title.
  const dialog = page.getByRole('alertdialog', { name: 'Not saved', exact: true });
  await dialog.getByText('Not saved', { exact: true }).waitFor();
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await shown(page, message).waitFor();
  // The typed text must survive the failure, so the owner can try again without entering it anew.
  assert.equal(await page.getByLabel('Trading name (if different)', { exact: true }).inputValue(), 'Sahyadri Juniors');

  // An outbox file that was never written counts as an empty list.
  const outbox = JSON.parse((await storedFiles(page))['outbox.json'] ?? '[]') as unknown[];
  assert.deepEqual(outbox, []);
  await s.unblockApi();
  // Read after the connection is back, so a save held back and sent on reconnecting could show up
  // here too.
  assert.deepEqual(
    (await h.api.control.applied()).filter((w) => w.path === '/kyc'),
    [],
  );
});
