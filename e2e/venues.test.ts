/*
 * Takes an admin through the venue screens twice: once online, claiming a ground and editing a
 * profile, and once with the API blocked, where changes wait in an outbox on the phone and are
 * sent later. The helpers hold the steps both tests share. Results are read in three places: the
 * screen, the stored outbox, and the API's own state and list of applied writes. The offline test
 * compares the last two by idempotency key, so the outbox must be read before the API is
 * unblocked.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { e2e, type Session, waitForPath } from './harness';
import { PNG, signIn, storedOutbox } from './phone';

const h = e2e();

const BANER = 'Sahyadri Ground, Baner';

/**
 * Goes in through /manage and a click, not straight to /venues, so that the history holds /manage:
 * the offline test later presses Back from the list and expects to land there. It ends once a
 * known venue is listed, which means the list has loaded.
 */
async function openVenues(s: Session) {
  await s.goto('/manage');
  await s.page.getByRole('button', { name: 'Venues and courts', exact: true }).click();
  await waitForPath(s.page, '/venues');
  await s.page.getByText(BANER, { exact: true }).waitFor();
}

/** "Add a photo", then "Photos" in the dialog, then the PNG through the browser's file chooser. */
async function addPhoto(page: Page) {
  await page.getByRole('button', { name: 'Add a photo', exact: true }).click();
  // The listener has to exist before the click that opens the chooser, or the event could pass
  // unseen. That is why the promise is kept here and awaited only after the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photos', exact: true }).click();
  await (await chooser).setFiles({ name: 'nets.png', mimeType: 'image/png', buffer: PNG });
}

/**
 * Reads the venue as the server holds it, past anything the screen may show early. The cast checks
 * nothing: an unknown id gives undefined, and reading a field of it throws in the caller.
 */
async function venueState(id: string): Promise<{ photos: string[]; about: string | null; sportIds: string[] }> {
  const { venues } = (await h.api.control.state(['venues'])) as { venues: { id: string }[] };
  return venues.find((v) => v.id === id) as never;
}

h.test(
  'an admin claims a listed ground, adds a photo through the file chooser, makes it the cover and saves About',
  async (s) => {
    const { page } = s;
    await signIn(s, 'asha@ludora.test');
    await openVenues(s);

    await page.getByRole('button', { name: '+ Add a venue', exact: true }).click();
    // Two letters are enough to bring up the listed grounds that match.
    await page.getByLabel('Name', { exact: true }).fill('Sh');
    await page.getByText('Already on Ludora?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Claim Shinde Cricket Nets in Pune', exact: true }).click();
    await page.getByText('Claim sent for Shinde Cricket Nets.', { exact: true }).waitFor();
    await page.getByText('Pending', { exact: true }).waitFor();
    await page.getByText('Claimed. Waiting for Ludora to confirm it is yours.', { exact: true }).waitFor();

    await page.getByRole('button', { name: `Open the profile of ${BANER}`, exact: true }).click();
    await waitForPath(page, '/venues/ven-baner');
    // The third photo must be there before adding, so that the new one is the fourth: "photo 4" on
    // the screen and index 3 in the server's list.
    await page
      .getByRole('img', { name: `${BANER} photo 3`, exact: true })
      .first()
      .waitFor();
    await addPhoto(page);
    await page
      .getByRole('img', { name: `${BANER} photo 4`, exact: true })
      .first()
      .waitFor();

    // Stored and served by the local API: the fourth photo is the PNG that was chosen.
    const added = (await venueState('ven-baner')).photos[3] as string;
    // The server stores a photo as a path, so the API address is put in front to fetch it.
    const served = await fetch(`${h.apiUrl}${added}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
    // Compares the bytes, which shows that the file arrived unchanged and not merely that some PNG
    // is served.
    assert.ok(Buffer.from(await served.arrayBuffer()).equals(PNG));

    await page.getByRole('button', { name: 'Make photo 4 the cover', exact: true }).click();
    // The strip follows the server's new order: the chosen photo comes first.
    const cover = page.getByAltText(`${BANER} photo 1`, { exact: true });
    // The label "photo 1" is there before and after the change, so waiting for the image alone
    // would prove nothing; the wait is for its source to change. Only the end is compared because
    // the source may carry a host in front of the path. Both values are passed in, as a function
    // run in the page cannot see the test's variables.
    await page.waitForFunction(
      ([label, url]) => document.querySelector(`img[alt="${label}"]`)?.getAttribute('src')?.endsWith(url),
      [`${BANER} photo 1`, added] as const,
    );
    assert.ok((await cover.getAttribute('src'))?.endsWith(added));
    assert.equal((await venueState('ven-baner')).photos[0], added);

    const about = page.getByLabel('What should families know about this ground?', { exact: true });
    await about.fill('Floodlit turf nets and a bowling machine. Parking on site.');
    await page.getByRole('button', { name: 'Save changes', exact: true }).click();
    await page.getByText('Saved.', { exact: true }).waitFor();

    // Follows "Saved.", so the save is complete before the page is dropped. The text found
    // afterwards has to be loaded again and cannot be what was left in the field.
    await page.reload();
    await page
      .getByRole('img', { name: `${BANER} photo 4`, exact: true })
      .first()
      .waitFor();
    assert.equal(
      await page.getByLabel('What should families know about this ground?', { exact: true }).inputValue(),
      'Floodlit turf nets and a bowling machine. Parking on site.',
    );
    assert.equal((await venueState('ven-baner')).photos[0], added);
    assert.deepEqual(s.pageErrors, []);
  },
  { timeout: 120_000 },
);

/**
 * Expects three waiting entries although five edits were made: one new venue, two pay changes kept
 * as one, and two edits of the same venue kept as one. It runs before and after a reload, and the
 * same three must be listed both times.
 */
async function connectionSheet(page: Page) {
  await page.getByRole('button', { name: 'Offline. Connection status.', exact: true }).click();
  await page
    .getByText('Cannot reach Ludora. 3 changes are saved on this phone and will send when you are back.', {
      exact: true,
    })
    .waitFor();
  await page.getByText('New venue “Model Colony Nets”', { exact: true }).waitFor();
  await page.getByText('What a ground is paid', { exact: true }).waitFor();
  await page.getByText(`Venue “${BANER}”`, { exact: true }).waitFor();
}

/**
 * The row is found by the terms it shows now, so current must be the text on the screen and not
 * the amount last entered. The closing wait lets the sheet go before the next step uses the list
 * under it.
 */
async function setPay(page: Page, current: string, amount: string) {
  await page.getByRole('button', { name: `Deccan Gymkhana Nets pays ${current}. Change it.`, exact: true }).click();
  await page.getByRole('tab', { name: 'Monthly', exact: true }).click();
  await page.getByLabel('Amount (₹)', { exact: true }).fill(amount);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('What Deccan Gymkhana Nets is paid', { exact: true }).waitFor({ state: 'hidden' });
}

h.test(
  'offline, a venue, two pay changes and two changes to one venue from two screens each reach the server once',
  async (s) => {
    const { page } = s;
    await signIn(s, 'asha@ludora.test');
    await openVenues(s);
    // Opened online first, so the phone has the profile to show.
    await page.getByRole('button', { name: `Open the profile of ${BANER}`, exact: true }).click();
    // The field appears once the profile has loaded. Going offline earlier would leave nothing to
    // open later.
    await page.getByLabel('What should families know about this ground?', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/venues');

    await s.blockApi();
    await page.getByRole('button', { name: '+ Add a venue', exact: true }).click();
    await page.getByLabel('Name', { exact: true }).fill('Model Colony Nets');
    await page.getByRole('button', { name: 'Add venue', exact: true }).click();
    await page.getByText('A name is enough to start. The rest can wait.').waitFor({ state: 'hidden' });

    // Still the old terms on the row: the changes wait on the phone.
    await setPay(page, '25% share', '9000');
    // Replaces the 9000 still waiting: one pay change is left in the outbox, and the server is
    // later sent 12000 alone.
    await setPay(page, '25% share', '12000');

    await page.getByRole('button', { name: `${BANER}. Edit this venue.`, exact: true }).click();
    // Unticks a sport the venue has: the lists checked at the end hold only cricket and football.
    await page.getByRole('checkbox', { name: 'Fitness', exact: true }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Edit venue', { exact: true }).waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: `Open the profile of ${BANER}`, exact: true }).click();
    const about = page.getByLabel('What should families know about this ground?', { exact: true });
    // A different field of the same venue, changed on a different screen. It has to join the sport
    // change in one PATCH without wiping it.
    await about.fill('Written at the ground without signal.');
    await page.getByRole('button', { name: 'Save changes', exact: true }).click();
    await page.getByText('Saved.', { exact: true }).waitFor();

    // Photos do not wait in the outbox: offline the attempt fails with a message, and the outbox
    // still counts three entries afterwards.
    await addPhoto(page);
    await page.getByText('Not added', { exact: true }).waitFor();
    await page.getByText('No connection. Check your network and try again.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/venues');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/manage');
    await connectionSheet(page);

    // An app restart without a connection: the changes are still on the phone, the two venue PATCHes as one.
    await page.reload();
    await connectionSheet(page);
    const outbox = await storedOutbox(page);
    assert.equal(outbox.length, 3, JSON.stringify(outbox));
    // Looks up the key stored with an entry. Finding the same key on the applied request shows
    // that the waiting change itself was sent, not a fresh one made after the reload.
    const keyOf = (method: string, path: string) => outbox.find((e) => e.method === method && e.path === path)?.key;

    await s.unblockApi();
    await page.reload();
    // Keeps the new venue and any write to an existing one, such as
    // "/venues/ven-deccan/pay-terms". Other writes would upset the count of three.
    const watched = (w: { method: string; path: string }) =>
      (w.method === 'POST' && w.path === '/venues') || w.path.startsWith('/venues/ven-');
    // Asks every 250 ms for up to 30 seconds. Running out of time does not throw here: the loop
    // ends and the comparison below fails, showing which writes did arrive.
    const deadline = Date.now() + 30_000;
    let sent = (await h.api.control.applied()).filter(watched);
    while (sent.length < 3 && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 250));
      sent = (await h.api.control.applied()).filter(watched);
    }
    // The order counts as well: the writes must be applied in the order in which the changes were
    // first made.
    assert.deepEqual(
      sent.map((w) => [w.method, w.path, w.idempotencyKey]),
      [
        ['POST', '/venues', keyOf('POST', '/venues')],
        ['PATCH', '/venues/ven-deccan/pay-terms', keyOf('PATCH', '/venues/ven-deccan/pay-terms')],
        ['PATCH', '/venues/ven-baner', keyOf('PATCH', '/venues/ven-baner')],
      ],
    );
    assert.deepEqual(sent[1]?.body, { paymentType: 'FIXED_PAYMENT', paymentValue: 12000 });
    // The sports and the text below are read from the same request body, which proves the two
    // edits were joined.
    assert.deepEqual((sent[2]?.body as { sportIds?: string[] }).sportIds, ['spt-cricket', 'spt-football']);
    assert.equal((sent[2]?.body as { about?: string }).about, 'Written at the ground without signal.');
    // The applied list shows what was sent; this shows what the server kept.
    const baner = await venueState('ven-baner');
    assert.deepEqual(
      [baner.sportIds, baner.about],
      [['spt-cricket', 'spt-football'], 'Written at the ground without signal.'],
    );

    await page.getByRole('button', { name: 'Venues and courts', exact: true }).click();
    // The row had gone on showing the 25% share while offline. The new terms appear now that the
    // server has them.
    await page.getByRole('button', { name: 'Deccan Gymkhana Nets pays ₹12,000 a month. Change it.' }).waitFor();
    await page.getByText('Model Colony Nets', { exact: true }).waitFor();
    assert.deepEqual(s.pageErrors, []);
  },
  { timeout: 150_000 },
);
