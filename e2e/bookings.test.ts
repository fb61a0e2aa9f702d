/*
 * Plays a venue admin on the booking screens twice: once through a booking's whole life, once with
 * the API cut just before each write. Both tests first ask the API over HTTP, with a token of
 * their own, for a free slot, then find that slot on the schedule by its times. At the end each
 * compares the writes the server applied with what was done on the screens, so a success message
 * without its request fails, as does an unexpected write.
 */
import assert from 'node:assert/strict';

import { e2e, waitForPath } from './harness';
import { signIn } from './phone';

const h = e2e();

/** The first free slot of Turf 1 today, as the server has it. */
async function freeSlot(token: string): Promise<{ startsAt: string; endsAt: string; price: number }> {
  // No date is sent, so the server decides which day these slots are for.
  const res = await fetch(`${h.apiUrl}/facilities/fac-turf-1/availability`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const day = (await res.json()) as { slots: { state: string; startsAt: string; endsAt: string; price: number }[] };
  // A free slot priced 0 is skipped too, since the price has to appear on the form and in the
  // payment prompt.
  const slot = day.slots.find((s) => s.state === 'free' && s.price);
  assert.ok(slot, 'Turf 1 has a free priced slot today');
  return slot;
}

async function token(): Promise<string> {
  const res = await fetch(`${h.apiUrl}/auth/login-email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'vikram@ludora.test', password: 'ludora-demo-2024' }),
  });
  return ((await res.json()) as { accessToken: string }).accessToken;
}

/**
 * Cuts the clock time out of the text as written, with no time zone conversion: in a string shaped
 * YYYY-MM-DDT07:00:00, characters 11 to 15 are 07:00. The schedule's button labels must show the
 * same clock.
 */
const hhmm = (text: string) => text.slice(11, 16);
/**
 * Groups digits the Indian way, as the screens must print them: 1200 gives ₹1,200 and 150000 gives
 * ₹1,50,000.
 */
const rupees = (n: number) => `₹${n.toLocaleString('en-IN')}`;

h.test(
  'the venue admin books a free slot at its price, checks in, takes a card payment and cancels; the slot is free again',
  async (s) => {
    const { page } = s;
    const slot = await freeSlot(await token());
    const start = hhmm(slot.startsAt);
    const end = hhmm(slot.endsAt);
    await signIn(s, 'vikram@ludora.test');

    await page.getByRole('tab', { name: 'Bookings' }).click();
    await waitForPath(page, '/bookings');
    await page.getByRole('button', { name: 'Open the booking schedule', exact: true }).click();
    await waitForPath(page, '/bookings/day');
    await page.getByRole('button', { name: `${start} to ${end}, Free`, exact: true }).click();
    await waitForPath(page, '/bookings/new');
    await page.getByText(rupees(slot.price), { exact: true }).waitFor();
    await page.getByLabel('Booked for', { exact: true }).fill('Wakad Warriors');
    await page.getByLabel('Phone', { exact: true }).fill('+919800000001');
    await page.getByRole('button', { name: 'Confirm booking', exact: true }).click();

    // The id is not known beforehand, so only its prefix is matched. /bookings/new does not fit
    // the pattern, so the form's own path cannot end the wait.
    await page.waitForURL((url) => /^\/bookings\/bkg-/.test(url.pathname), { timeout: 15_000 });
    await page.getByRole('heading', { name: 'Wakad Warriors', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Check in', exact: true }).click();
    await page.getByText(/^Arrived \d{2}:\d{2}$/).waitFor();

    await page.getByRole('button', { name: 'Record payment', exact: true }).click();
    await page.getByText(`Mark ${rupees(slot.price)} as paid?`, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Card / UPI', exact: true }).click();
    await page.getByText(/^Recorded .+ at \d{2}:\d{2}$/).waitFor();

    await page.getByRole('button', { name: 'Cancel booking', exact: true }).click();
    await page
      .getByText(`Wakad Warriors, ${start}–${end}. The slot becomes available again.`, { exact: true })
      .waitFor();
    // The confirmation's button has the same name as the one that opened it; last() takes the
    // later one in the document.
    await page.getByRole('button', { name: 'Cancel booking', exact: true }).last().click();
    await page.getByText('This booking was cancelled', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForPath(page, '/bookings/day');
    await page.getByRole('button', { name: `${start} to ${end}, Free`, exact: true }).waitFor();

    const writes = (await h.api.control.applied()).filter((w) => w.path.startsWith('/bookings'));
    // Exactly four writes, in this order. The id is replaced, so /bookings/bkg-12/cancel compares
    // as /bookings/:id/cancel. Check-in is recorded with a null body and cancel with an empty
    // object, and the Card / UPI button must send CARD.
    assert.deepEqual(
      writes.map((w) => [w.method, w.path.replace(/bkg-[^/]+/, ':id'), w.body]),
      [
        [
          'POST',
          '/bookings',
          {
            facilityId: 'fac-turf-1',
            startsAt: slot.startsAt,
            endsAt: slot.endsAt,
            customerName: 'Wakad Warriors',
            customerPhone: '+919800000001',
          },
        ],
        ['PATCH', '/bookings/:id/check-in', null],
        ['PATCH', '/bookings/:id/payment', { mode: 'CARD' }],
        ['PATCH', '/bookings/:id/cancel', {}],
      ],
    );
    assert.deepEqual(s.pageErrors, []);
  },
  { timeout: 120_000 },
);

h.test('without the partner API, nothing waits, each write says so, and the server receives none', async (s) => {
  const { page } = s;
  const slot = await freeSlot(await token());
  await signIn(s, 'vikram@ludora.test');
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await page.getByRole('button', { name: 'Neha Sharma, 07:00 to 08:00', exact: true }).click();
  await page.getByRole('heading', { name: 'Neha Sharma', exact: true }).waitFor();

  await s.blockApi();
  await page.getByRole('button', { name: 'Record payment', exact: true }).click();
  await page.getByRole('button', { name: 'Cash', exact: true }).click();
  await page.getByText('No connection. Nothing was changed — try again.', { exact: true }).waitFor({ timeout: 5_000 });
  // The button is back, so the payment was not taken as recorded and can be tried again.
  await page.getByRole('button', { name: 'Record payment', exact: true }).waitFor();

  await s.unblockApi();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Open the booking schedule', exact: true }).click();
  await page.getByRole('button', { name: `${hhmm(slot.startsAt)} to ${hhmm(slot.endsAt)}, Free`, exact: true }).click();
  await page.getByLabel('Booked for', { exact: true }).fill('Offline Olly');
  await s.blockApi();
  await page.getByRole('button', { name: 'Confirm booking', exact: true }).click();
  await page
    .getByText('No connection. Your details are still here — try again.', { exact: true })
    .waitFor({ timeout: 5_000 });
  assert.equal(await page.getByLabel('Booked for', { exact: true }).inputValue(), 'Offline Olly');

  // The API was reachable again between the two attempts, so a payment kept for later had a chance
  // to go out; the empty list shows that none did.
  const writes = (await h.api.control.applied()).filter((w) => w.path.startsWith('/bookings'));
  assert.deepEqual(writes, []);
});
