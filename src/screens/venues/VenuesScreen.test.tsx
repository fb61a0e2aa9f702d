/*
 * Renders the venues screen against a simulated API and checks what each role sees and what each
 * sheet sends. The tests share one mutable world: a test signs in and changes its lists or answers
 * before rendering, since the screen reads them as it mounts, and afterwards compares the requests
 * recorded in world.writes with exact bodies. The first groups cover the cards, the claim box and
 * the add, edit, court and pay sheets with no write queue attached by the test. The last group
 * attaches the real outbox and drops two PATCH routes, so that saves wait on the phone while reads
 * are still answered.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { attachWriteQueue } from '@/core/api';
import { requestsTo } from '@/data/testing/signedIn';
import { flushWrites, refreshQueuedCount } from '@/offline/queue';
import { enqueue, hasWaiting, newKey, pending } from '@/offline/writeOutbox';
import { eventually } from '@/screens/manage/testing/manageWorld';

import { court, CRICKET, FOOTBALL, renderVenues, setupVenuesApi, venue } from './testing/venuesWorld';

const { api, world, signIn } = setupVenuesApi();

/**
 * The only ground with an address, a city and courts, and one with two sports, so its court sheet
 * has to ask which sport is meant.
 */
const baner = venue({
  id: 'v-baner',
  name: 'Baner Ground',
  address: 'Baner Road',
  city: { name: 'Pune' },
  sports: [{ sport: CRICKET }, { sport: FOOTBALL }],
  photos: ['http://x/1', 'http://x/2'],
});
/**
 * Hired, yet still with a photo and with agreed terms: it has both a profile row and a pay row.
 * The rate is in basis points, so 250 / 100 = 2.5 percent.
 */
const deccan = venue({
  id: 'v-deccan',
  name: 'Deccan Nets',
  ownership: 'HIRED',
  photos: ['http://x/old'],
  paymentType: 'REVENUE_PERCENTAGE',
  paymentRateBp: 250,
});
/**
 * Hired with neither photos nor terms, the case where the profile row is left out and the pay row
 * says nothing is agreed.
 */
const balewadi = venue({ id: 'v-balewadi', name: 'Balewadi Court', ownership: 'HIRED' });
/**
 * Ownership is explicitly undefined to check that such a ground counts as owned; its single sport
 * is what lets the court sheet skip the choice.
 */
const hall = venue({ id: 'v-hall', name: 'Kothrud Hall', ownership: undefined, sports: [{ sport: CRICKET }] });

// The default is an admin, who sees every control. Tests about other roles sign in again before
// they render.
beforeEach(() => {
  signIn('SUPER_ADMIN');
  world.venues = [baner, deccan, balewadi, hall];
  world.sports = [CRICKET, FOOTBALL];
  // Both courts belong to Baner Ground, which leaves the other three venues without any. The
  // inactive one is still expected to have its row.
  world.facilities = [
    court({ id: 'f1', venueId: 'v-baner', name: 'Turf 1', sport: { name: 'Football' } }),
    court({ id: 'f2', venueId: 'v-baner', name: 'Nets', slotMinutes: 30, isActive: false }),
  ];
});

describe('the list', () => {
  test('owned and hired grounds with their profile, pay and court rows', async () => {
    await renderVenues('/venues');
    expect(await screen.findByText('Baner Ground')).toBeOnTheScreen();
    expect(screen.getByText('Grounds you run and grounds you hire, and the courts on each.')).toBeOnTheScreen();
    expect(screen.getByText('Baner Road · Pune')).toBeOnTheScreen();
    expect(screen.getByText('Cricket, Football')).toBeOnTheScreen();
    // Three of the four venues have no address: Deccan Nets, Balewadi Court and Kothrud Hall.
    expect(screen.getAllByText('No address recorded')).toHaveLength(3);
    // Baner Ground and Kothrud Hall; the second has no ownership at all and is still labelled as
    // owned.
    expect(screen.getAllByText('Ours')).toHaveLength(2);
    expect(screen.getAllByText('Hired')).toHaveLength(2);

    // Profile rows: owned ones, and a hired one only while it still has photos.
    expect(screen.getByRole('button', { name: 'Open the profile of Baner Ground' })).toHaveTextContent(
      /Profile.*2 photos/,
    );
    // The chevron straight after "1 photo" pins the singular: "1 photos›" would not match.
    expect(screen.getByRole('button', { name: 'Open the profile of Deccan Nets' })).toHaveTextContent(
      /Old photos.*1 photo›/,
    );
    expect(screen.getByRole('button', { name: 'Open the profile of Kothrud Hall' })).toHaveTextContent(/No photos yet/);
    expect(screen.queryByRole('button', { name: 'Open the profile of Balewadi Court' })).toBeNull();

    // Pay rows on hired grounds only: 250 basis points are a 2.5% share.
    expect(screen.getByRole('button', { name: 'Deccan Nets pays 2.5% share. Change it.' })).toHaveTextContent(
      /This ground is paid.*2.5% share/,
    );
    expect(
      screen.getByRole('button', { name: 'Balewadi Court pays nothing agreed yet. Change it.' }),
    ).toHaveTextContent(/Nothing agreed/);
    expect(screen.queryByRole('button', { name: /Baner Ground pays/ })).toBeNull();

    expect(screen.getByRole('button', { name: 'Turf 1, open the day' })).toHaveTextContent(/Football · 60 min slots/);
    expect(screen.getByRole('button', { name: 'Nets, open the day' })).toHaveTextContent(/30 min slots/);
    // One text for each venue without courts, while the add button below is on all four cards,
    // Baner Ground included.
    expect(screen.getAllByText('No courts here yet.')).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: /^Add a court to / })).toHaveLength(4);
    expect(screen.getByRole('button', { name: '+ Add a venue' })).toBeOnTheScreen();

    // Pressing a court leaves the screen; the rendered test world answers the navigation with a
    // text naming the route, so the court's id can be checked.
    await userEvent.press(screen.getByRole('button', { name: 'Turf 1, open the day' }));
    expect(await screen.findByText('Opened /courts/f1')).toBeOnTheScreen();
  });

  test('a venue manager only adds courts; others only read', async () => {
    signIn('VENUE_MANAGER');
    // The view is kept because this test renders twice, and the first screen has to be unmounted
    // by hand.
    const view = await renderVenues('/venues');
    expect(await screen.findByRole('button', { name: 'Add a court to Baner Ground' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Edit this venue/ })).toBeNull();
    // Hired grounds are in the list here too, so the missing pay rows come from the role and not
    // from the data.
    expect(screen.queryByRole('button', { name: /pays/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '+ Add a venue' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ask them to fill it in' })).toBeNull();
    // Without the edit button the card still has to carry the venue's name as a label.
    expect(screen.getByLabelText('Baner Ground')).toBeOnTheScreen();
    // Sports are only offered to admins, who edit venues.
    expect(requestsTo(api, 'GET', '/sports')).toEqual([]);
    // Unmounted before the next sign-in, or the absence checks below could find buttons of the
    // manager's screen.
    await view.unmount();

    signIn('ACCOUNTANT');
    await renderVenues('/venues');
    expect(await screen.findByRole('button', { name: 'Open the profile of Baner Ground' })).toBeOnTheScreen();
    // The accountant can open a profile but gets no add button, which separates reading from the
    // manager's one right.
    expect(screen.queryByRole('button', { name: /^Add a court/ })).toBeNull();
  });

  test('pending claims have a card each; an empty list offers admins a first venue', async () => {
    // An empty list is a successful read, so this reaches the empty state and not the error. Its
    // button reads "Add a venue", without the plus sign of the button under a filled list.
    world.venues = [];
    world.claims = [
      { id: 'c1', status: 'PENDING', venue: { name: 'Shivaji Park Ground' } },
      { id: 'c2', status: 'REJECTED', venue: { name: 'Model Colony Courts' } },
    ];
    await renderVenues('/venues');
    expect(await screen.findByText('No venues yet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add a venue' })).toBeOnTheScreen();
    expect(await screen.findByText('Shivaji Park Ground')).toBeOnTheScreen();
    expect(screen.getByText('Claimed. Waiting for Ludora to confirm it is yours.')).toBeOnTheScreen();
    expect(screen.getByText('Pending')).toBeOnTheScreen();
    // Claims are filtered by status: only PENDING ones get a card, so the rejected c2 must leave
    // no trace.
    expect(screen.queryByText('Model Colony Courts')).toBeNull();
  });

  test('a failed read with nothing to show offers a retry', async () => {
    // The flag is read at each request, not when the answer is registered. Returning undefined
    // leaves the request to the world's normal answer, so clearing the flag is enough for the
    // retry to succeed.
    let failing = true;
    world.answer['GET /venues'] = () => (failing ? { status: 500, body: { message: 'Try later' } } : undefined);
    await renderVenues('/venues');
    expect(await screen.findByText('Try later')).toBeOnTheScreen();
    failing = false;
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Baner Ground')).toBeOnTheScreen();
  });
  test('a failed read of the courts shows the error, never "No courts here yet." with "+ Add a court"', async () => {
    let failing = true;
    // Only the courts fail here; the venues are read as usual. The cards are therefore drawn, but
    // with null courts instead of an empty array.
    world.answer['GET /facilities'] = () => (failing ? { status: 500, body: { message: 'Try later' } } : undefined);
    await renderVenues('/venues');
    expect(await screen.findByText('Try later')).toBeOnTheScreen();
    expect(screen.queryByText('No courts here yet.')).toBeNull();
    // Offering to add a court while the existing ones are unknown would invite duplicates, so the
    // button has to be gone from every card.
    expect(screen.queryByRole('button', { name: /Add a court/ })).toBeNull();
    // "Try again" reads again what failed: the courts come.
    failing = false;
    // The retry refetches the reads in error, here the facilities, after which the cards get their
    // courts.
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Turf 1')).toBeOnTheScreen();
  });
});

describe('the venue sheet', () => {
  // The index spreads the cases: g0 has address and city, g1 only a city, g2 to g4 neither. That
  // covers the button label with and without "in Mumbai" and the text for a missing address.
  const grounds = ['Shivaji Park', 'Shree Arena', 'Shanti Turf', 'Shinde Nets', 'Shakti Hall'].map((name, i) => ({
    id: `g${i}`,
    name,
    address: i === 0 ? 'Dadar' : null,
    city: i < 2 ? { name: 'Mumbai' } : null,
  }));

  test('typing "Sh" offers the listed grounds: the text for five, four buttons; a claim is told on the screen', async () => {
    world.claimable = grounds;
    await renderVenues('/venues');
    await userEvent.press(await screen.findByRole('button', { name: '+ Add a venue' }));
    expect(screen.getByText('Add a venue')).toBeOnTheScreen();
    await userEvent.type(screen.getByLabelText('Name'), 'Sh');

    expect(await screen.findByText('Already on Ludora?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '5 grounds with a name like this are listed and unclaimed. If one is yours, claim it rather than adding a twin.',
      ),
    ).toBeOnTheScreen();
    // Five grounds match but only four get a button, while the sentence above still gives the full
    // count of 5.
    expect(screen.getAllByRole('button', { name: /^Claim / })).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Claim Shivaji Park in Mumbai' })).toHaveTextContent(/Dadar · Mumbai/);
    expect(screen.getByRole('button', { name: 'Claim Shanti Turf' })).toHaveTextContent(/No address listed/);
    // Two keystrokes lead to one request: "S" alone is not searched for, and "Sh" is asked for
    // once.
    expect(requestsTo(api, 'GET', '/venues/claimable').map((r) => r.path)).toEqual(['/venues/claimable?q=Sh']);

    // Shree Arena is second in the list, so its id is g1, the venueId expected in the claim below.
    await userEvent.press(screen.getByRole('button', { name: 'Claim Shree Arena in Mumbai' }));
    expect(await screen.findByText('Claim sent for Shree Arena.')).toBeOnTheScreen();
    expect(
      screen.getByText('Ludora will check it and come back to you. Nothing changes until then.'),
    ).toBeOnTheScreen();
    // A successful claim closes the sheet, and the claim box goes with it; the confirmation is on
    // the screen behind.
    expect(screen.queryByText('Already on Ludora?')).toBeNull();
    expect(world.writes).toEqual([{ key: 'POST /venues/claims', body: { venueId: 'g1' } }]);
    // The claims are read again: the new one has its pending card.
    expect(await screen.findByText('Pending')).toBeOnTheScreen();
  });

  test('"We hire it" and "It\'s a different one" hide the claim box; typing again brings it back', async () => {
    // A single match checks the singular sentence, "A ground with a name like this", against the
    // counted one in the test before.
    world.claimable = grounds.slice(0, 1);
    await renderVenues('/venues');
    await userEvent.press(await screen.findByRole('button', { name: '+ Add a venue' }));
    await userEvent.type(screen.getByLabelText('Name'), 'Shiv');
    expect(
      await screen.findByText(
        'A ground with a name like this is listed and unclaimed. If one is yours, claim it rather than adding a twin.',
      ),
    ).toBeOnTheScreen();

    // Claiming makes sense only for a ground one runs, so choosing hired hides the box. Switching
    // back shows it again without retyping, as the name is unchanged.
    await userEvent.press(screen.getByRole('tab', { name: 'We hire it' }));
    expect(screen.queryByText('Already on Ludora?')).toBeNull();
    expect(screen.getByText(/Somebody else runs it and you pay to hold sessions there/)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('tab', { name: 'We run it' }));
    expect(await screen.findByText('Already on Ludora?')).toBeOnTheScreen();

    // This dismissal holds for the name as it stands. The next keystroke turns "Shiv" into
    // "Shiva", a new search, and the box returns.
    await userEvent.press(screen.getByRole('button', { name: 'No, this is a different ground' }));
    expect(screen.queryByText('Already on Ludora?')).toBeNull();
    await userEvent.type(screen.getByLabelText('Name'), 'a');
    expect(await screen.findByText('Already on Ludora?')).toBeOnTheScreen();
  });

  test('a one-character name cannot be saved; a new venue sends only what was given', async () => {
    await renderVenues('/venues');
    await userEvent.press(await screen.findByRole('button', { name: '+ Add a venue' }));
    // Three characters typed but one left after trimming: the length is judged on the trimmed
    // name, so the button stays disabled.
    await userEvent.type(screen.getByLabelText('Name'), ' M ');
    expect(screen.getByRole('button', { name: 'Add venue' })).toBeDisabled();
    // Typing adds to what the field holds: " M " followed by "odel Nets " is " M odel Nets ",
    // which is trimmed to "M odel Nets" in the body below. The inner space is kept.
    await userEvent.type(screen.getByLabelText('Name'), 'odel Nets ');
    await userEvent.press(screen.getByRole('checkbox', { name: 'Football' }));
    await userEvent.press(screen.getByRole('button', { name: 'Add venue' }));
    // The press returns before the request has reached the world, so the test polls the recorded
    // writes until there is one.
    await eventually(
      async () => world.writes.length,
      (n) => n > 0,
    );
    // The untouched address is absent, not sent as an empty string, and ownership is OWNED because
    // no tab was pressed.
    expect(world.writes).toEqual([
      { key: 'POST /venues', body: { name: 'M odel Nets', ownership: 'OWNED', sportIds: ['spt-football'] } },
    ]);
    expect(await screen.findByText('Baner Ground')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Add a venue')).not.toBeOnTheScreen());
  });

  test('editing fills the sheet from the venue, and a refusal keeps it open with the message', async () => {
    // The refusal carries its own message, which has to win over the screen's general text for a
    // failed save.
    world.answer['PATCH /venues/v-baner'] = () => ({ status: 422, body: { message: 'That name is taken.' } });
    await renderVenues('/venues');
    await userEvent.press(await screen.findByRole('button', { name: 'Baner Ground. Edit this venue.' }));
    expect(screen.getByText('Edit venue')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Baner Ground');
    expect(screen.getByLabelText('Address (optional)')).toHaveDisplayValue('Baner Road');
    expect(screen.getByRole('checkbox', { name: 'Cricket' })).toBeChecked();
    // The name field is filled and long enough to search, but an existing venue is not offered
    // other grounds to claim.
    expect(screen.queryByText('Already on Ludora?')).toBeNull();
    // Baner Ground opens with both sports ticked, so this press takes Football away and leaves
    // Cricket alone in the body below.
    await userEvent.press(screen.getByRole('checkbox', { name: 'Football' }));
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('That name is taken.')).toBeOnTheScreen();
    // Only what differs from what the sheet opened with.
    expect(world.writes[0]).toEqual({ key: 'PATCH /venues/v-baner', body: { sportIds: ['spt-cricket'] } });
  });
});

describe('the court and pay sheets', () => {
  test('a venue with one sport preselects it; a "1.2.3" price cannot be saved; no price sends no hourlyRate', async () => {
    await renderVenues('/venues');
    await userEvent.press(await screen.findByRole('button', { name: 'Add a court to Kothrud Hall' }));
    expect(screen.getByText('At Kothrud Hall. You can set the rest later.')).toBeOnTheScreen();
    // With one sport there is nothing to choose: no radio is shown, and the sport's id is still
    // expected in the request.
    expect(screen.queryByRole('radio', { name: 'Cricket' })).toBeNull();
    await userEvent.type(screen.getByLabelText('Name'), 'Net 1');
    // Digits and dots are accepted while typing, so two dots can get into the field; the form then
    // blocks the save instead of sending a cut-off number.
    await userEvent.type(screen.getByLabelText('Usual price an hour (₹, optional)'), '1.2.3');
    expect(screen.getByRole('button', { name: 'Add court' })).toBeDisabled();
    // An empty price is valid since the field is optional. The body below then has no hourlyRate
    // key, rather than a zero.
    await userEvent.clear(screen.getByLabelText('Usual price an hour (₹, optional)'));
    await userEvent.press(screen.getByRole('button', { name: 'Add court' }));
    await eventually(
      async () => world.writes.length,
      (n) => n > 0,
    );
    expect(world.writes).toEqual([
      { key: 'POST /venues/v-hall/facilities', body: { name: 'Net 1', sportId: 'spt-cricket' } },
    ]);
  });

  test('with several sports the court sheet offers chips, and a price goes as a number', async () => {
    await renderVenues('/venues');
    await userEvent.press(await screen.findByRole('button', { name: 'Add a court to Baner Ground' }));
    await userEvent.type(screen.getByLabelText('Name'), 'Turf B');
    await userEvent.press(screen.getByRole('radio', { name: 'Football' }));
    // Characters that are not part of a number are dropped: "₹8a00.5" becomes "800.5" and is sent
    // as the number 800.5.
    await userEvent.type(screen.getByLabelText('Usual price an hour (₹, optional)'), '₹8a00.5');
    await userEvent.press(screen.getByRole('button', { name: 'Add court' }));
    await eventually(
      async () => world.writes.length,
      (n) => n > 0,
    );
    expect(world.writes[0]?.body).toEqual({ name: 'Turf B', sportId: 'spt-football', hourlyRate: 800.5 });
  });

  test('the pay sheet shows the terms in percent and saves a 12.5% share as 12.5', async () => {
    await renderVenues('/venues');
    await userEvent.press(await screen.findByRole('button', { name: 'Deccan Nets pays 2.5% share. Change it.' }));
    expect(screen.getByText('What Deccan Nets is paid')).toBeOnTheScreen();
    // The venue holds 250 basis points, and the sheet shows and edits percent: 250 / 100 = 2.5.
    expect(screen.getByLabelText('Share of what is collected (%)')).toHaveDisplayValue('2.5');
    expect(screen.queryByRole('button', { name: 'Remove these terms' })).toBeNull();
    await userEvent.clear(screen.getByLabelText('Share of what is collected (%)'));
    await userEvent.type(screen.getByLabelText('Share of what is collected (%)'), '12.5');
    expect(screen.getByText('Deccan Nets keeps 12.5% of what is collected.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await eventually(
      async () => world.writes.length,
      (n) => n > 0,
    );
    // The request speaks percent as well: 12.5 goes out as typed, not as 1250 basis points.
    expect(world.writes).toEqual([
      {
        key: 'PATCH /venues/v-deccan/pay-terms',
        body: { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 12.5 },
      },
    ]);
    expect(await screen.findByText('Baner Ground')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('What Deccan Nets is paid')).not.toBeOnTheScreen());
  });

  test('a refused pay change keeps the sheet open with its message', async () => {
    // The empty body gives no message to show, so this reaches the fallback text the screen passes
    // to its sheet.
    world.answer['PATCH /venues/v-balewadi/pay-terms'] = () => ({ status: 400, body: {} });
    await renderVenues('/venues');
    await userEvent.press(await screen.findByRole('button', { name: /^Balewadi Court pays/ }));
    await userEvent.press(screen.getByRole('tab', { name: 'Monthly' }));
    await userEvent.type(screen.getByLabelText('Amount (₹)'), '18000');
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Could not save these terms.')).toBeOnTheScreen();
    // The title is still there after the failure, so what was typed can be corrected and sent
    // again.
    expect(screen.getByText('What Balewadi Court is paid')).toBeOnTheScreen();
  });
});

describe('sheets reopened while their change waits on the phone', () => {
  // Read by the answers at each request, so a test can go from no connection to a working one
  // without registering them again.
  let online: boolean;
  beforeEach(() => {
    online = false;
    // Attaches the outbox's own functions, so a dropped save is really stored and can be listed
    // with pending and sent with flushWrites.
    attachWriteQueue({ newKey, enqueue, refreshQueuedCount, waitingFor: hasWaiting });
    // Only these two writes are dropped. Reads keep succeeding, which gives the situation under
    // test: the server's old values arrive after the change was saved on the phone.
    for (const key of ['PATCH /venues/v-baner', 'PATCH /venues/v-deccan/pay-terms']) {
      world.answer[key] = () => (online ? undefined : 'drop');
    }
  });
  // Detached after each test so that failed writes elsewhere are reported as failures instead of
  // being queued.
  afterEach(() => attachWriteQueue(null));

  // The exact path check counts reads of the venue list alone, whatever else requestsTo matches.
  const reads = () => requestsTo(api, 'GET', '/venues').filter((r) => r.path === '/venues').length;

  test('the venue sheet opens on the saved name, and a new address leaves the name as saved', async () => {
    await renderVenues('/venues');
    await userEvent.press(await screen.findByRole('button', { name: 'Baner Ground. Edit this venue.' }));
    await userEvent.clear(screen.getByLabelText('Name'));
    await userEvent.type(screen.getByLabelText('Name'), 'Baner Turf');
    // Counted before the save, so that a higher count later proves a new read and not the one made
    // on opening.
    const before = reads();
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The request was dropped, yet the sheet closes: a change kept on the phone counts as saved.
    await waitFor(() => expect(screen.queryByText('Edit venue')).toBeNull());
    // The list is read again; the server still has the old name.
    await waitFor(() => expect(reads()).toBeGreaterThan(before));

    // Either name is accepted on the card, because this test is about the sheet's contents and not
    // the card's title.
    await userEvent.press(await screen.findByRole('button', { name: /^Baner (Ground|Turf)\. Edit this venue\.$/ }));
    // The waiting change is laid over the venue read; without that the field would show "Baner
    // Ground" and the earlier edit would look lost.
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Baner Turf');
    await userEvent.clear(screen.getByLabelText('Address (optional)'));
    await userEvent.type(screen.getByLabelText('Address (optional)'), 'Baner Pashan Link Road');
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('Edit venue')).toBeNull());

    // Two saves end as one waiting entry for the venue. The name of the first must survive the
    // second, in which only the address was edited.
    expect((await pending()).filter((e) => e.path === '/venues/v-baner').map((e) => e.body)).toEqual([
      { name: 'Baner Turf', address: 'Baner Pashan Link Road' },
    ]);
    // Has to be set before the flush, or the waiting change would be dropped again.
    online = true;
    await act(() => flushWrites());
    // Neither save touched the sports, so the venue must still have the ones it started with.
    expect(world.venues.find((v) => v.id === 'v-baner')).toMatchObject({
      name: 'Baner Turf',
      address: 'Baner Pashan Link Road',
      sports: baner.sports,
    });
  });

  test('the pay sheet opens on the terms as saved; the card keeps the server’s until they are sent', async () => {
    await renderVenues('/venues');
    await userEvent.press(await screen.findByRole('button', { name: 'Deccan Nets pays 2.5% share. Change it.' }));
    await userEvent.clear(screen.getByLabelText('Share of what is collected (%)'));
    await userEvent.type(screen.getByLabelText('Share of what is collected (%)'), '12.5');
    const before = reads();
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('What Deccan Nets is paid')).toBeNull());
    await waitFor(() => expect(reads()).toBeGreaterThan(before));

    // The pattern leaves the rate open, so that finding the button does not depend on which terms
    // the card shows.
    await userEvent.press(await screen.findByRole('button', { name: /^Deccan Nets pays/ }));
    // The sheet and the card differ on purpose: the sheet starts from the waiting 12.5, while the
    // card below keeps 2.5 until the server has the change.
    expect(screen.getByLabelText('Share of what is collected (%)')).toHaveDisplayValue('12.5');
    expect(screen.getByRole('button', { name: 'Deccan Nets pays 2.5% share. Change it.' })).toBeOnTheScreen();
  });
});
