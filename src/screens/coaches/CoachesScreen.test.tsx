/*
 * Runs the coaches screen against a fake API and checks who may invite or change pay, how the rows
 * read, how new pay terms are saved, refused or kept on the phone, and how an invitation is made
 * and passed on. The list endpoint answers from a module variable that the pay handler rewrites,
 * so a save becomes visible once the list is read again. The shared setup installs the default
 * answers first; a test then overrides single entries of `world.answer` before the action that
 * sends the request. Elements are found by the text and accessibility labels a user would meet.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { attachWriteQueue } from '@/core/api';
import type { Coach } from '@/data/coaches';
import { requestsTo } from '@/data/testing/signedIn';
import { refreshQueuedCount } from '@/offline/queue';
import { discard, enqueue, newKey, pending } from '@/offline/writeOutbox';
import { hold, renderScreens, setupManageApi } from '@/screens/manage/testing/manageWorld';

import { CoachesScreen } from './CoachesScreen';

/**
 * These handles are shared by the whole module: a test steers the server by assigning to
 * `world.answer` and reads what the screen sent from `world.writes`.
 */
const { api, world, signIn } = setupManageApi();

/**
 * The three coaches cover a full record, a bare one and a partial one. Rahul's name starts with a
 * space on purpose: the row labels carry it on, while the pay sheet trims it. His amount is text
 * with decimals, '600.00', and has to come out as 600. Varsha has a payment type but no value.
 */
const COACHES: Coach[] = [
  {
    id: 'coa-rahul',
    name: ' Rahul Kulkarni',
    phone: '+919876500002',
    isActive: true,
    sports: [{ sport: { name: 'Cricket' } }, { sport: { name: 'Football' } }],
    profile: { paymentType: 'PER_SESSION_PAYOUT', paymentValue: '600.00' },
  },
  // No terms, no sports, no phone, and nothing said about being active.
  { id: 'coa-sneha', name: 'Sneha Joshi' },
  {
    id: 'coa-varsha',
    name: 'Varsha Naik',
    phone: '+919876500013',
    isActive: false,
    sports: [{ sport: { name: 'Badminton' } }],
    profile: { paymentType: 'REVENUE_PERCENTAGE' },
  },
];

/**
 * The server's list for the running test. The handlers read this variable when a request comes in,
 * so a test can still assign another list after they are installed.
 */
let coaches: Coach[] = [];

beforeEach(() => {
  // The copies are one level deep, so `sports` and `profile` are still the objects in COACHES. A
  // handler must replace them, as the PATCH answer does, because writing into them would leak into
  // later tests.
  coaches = COACHES.map((c) => ({ ...c }));
  world.answer['GET /coaches'] = () => ({ status: 200, body: coaches });
  // Stands in for the server's update: it puts the sent profile in place of the old one, and the
  // next GET returns it.
  world.answer['PATCH /coaches/coa-rahul'] = (req) => {
    const { profile } = JSON.parse(req.body) as { profile: Coach['profile'] };
    coaches = coaches.map((c) => (c.id === 'coa-rahul' ? { ...c, profile } : c));
    // Index 0 is the coach just changed, because `map` keeps the order and Rahul comes first in
    // COACHES.
    return { status: 200, body: coaches[0] };
  };
});

/**
 * Sign in and set up any special answer before calling this, since the list is asked for as soon
 * as the screen is up.
 */
const renderCoaches = () => renderScreens({ coaches: CoachesScreen }, '/coaches');
/**
 * The key is the method and path together, such as 'PATCH /coaches/coa-rahul', the same form as
 * the keys of `world.answer`.
 */
const writesTo = (key: string) => world.writes.filter((w) => w.key === key);

describe('who sees what', () => {
  // The two rights are separate, and VENUE_MANAGER is the row that proves it: invite yes, change
  // pay no.
  test.each([
    ['SUPER_ADMIN', true, true],
    ['CITY_MANAGER', true, true],
    ['VENUE_MANAGER', true, false],
    ['COACH', false, false],
    ['ACCOUNTANT', false, false],
  ])('%s: invite %p, change pay %p', async (role, invites, changesPay) => {
    signIn(role);
    renderCoaches();
    // Waiting for the count means the list has arrived. Without it, the checks for a missing
    // button could pass merely because the screen was still loading.
    expect(await screen.findByText('3 on the books.')).toBeOnTheScreen();
    // `queryByRole` gives null where `getByRole` would throw, so one line serves both the allowed
    // and the refused roles.
    expect(screen.queryByRole('button', { name: 'Invite a coach' }) !== null).toBe(invites);
    const payButton = screen.queryByRole('button', {
      name: ' Rahul Kulkarni, ₹600 a class. Change how they are paid.',
    });
    expect(payButton !== null).toBe(changesPay);
    // Without the right to change pay the row still speaks the name and terms, but its label stops
    // there and it is no button.
    if (!changesPay) expect(screen.getByLabelText(' Rahul Kulkarni, ₹600 a class')).toBeOnTheScreen();
  });

  // The wording follows the right to invite, not the right to change pay, so VENUE_MANAGER reads
  // the same sentence as SUPER_ADMIN.
  test.each([
    ['SUPER_ADMIN', 'Invite one and they will appear here once they accept.'],
    ['VENUE_MANAGER', 'Invite one and they will appear here once they accept.'],
    ['COACH', 'An admin can invite one, and they will appear here.'],
    ['ACCOUNTANT', 'An admin can invite one, and they will appear here.'],
  ])('an empty list for %s says %p', async (role, body) => {
    signIn(role);
    coaches = [];
    renderCoaches();
    expect(await screen.findByText('No coaches yet')).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.getByText('0 on the books.')).toBeOnTheScreen();
  });
});

describe('the rows', () => {
  let opened: jest.SpyInstance;
  beforeEach(() => {
    // Keeps a press on "Call" from opening anything for real and records the address it was given.
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => opened.mockRestore());

  test('sports and terms, "No terms set", the inactive pill only when false, and a call for those with a phone', async () => {
    signIn('SUPER_ADMIN');
    renderCoaches();
    // Sports are joined with commas and the terms follow after a dot; '600.00' is shown without
    // its decimals.
    expect(await screen.findByText('Cricket, Football · ₹600 a class')).toBeOnTheScreen();
    // Without sports only the terms; without terms "No terms set", in the row and in what it says.
    expect(screen.getByText('No terms set')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Sneha Joshi, No terms set. Change how they are paid.' }),
    ).toBeOnTheScreen();
    // A share without a value counts as 0.
    expect(screen.getByText('Badminton · 0% share')).toBeOnTheScreen();
    // One pill for three coaches: Varsha has `isActive: false`, while Sneha's missing value does
    // not count as inactive.
    expect(screen.getAllByText('Inactive')).toHaveLength(1);

    expect(screen.queryByRole('button', { name: 'Call Sneha Joshi' })).toBeNull();
    // The second space in this label is the one Rahul's name starts with.
    await userEvent.press(screen.getByRole('button', { name: 'Call  Rahul Kulkarni' }));
    expect(opened).toHaveBeenCalledWith('tel:+919876500002');
  });

  test('"Loading coaches…" first; a failed load offers "Try again", which loads the list', async () => {
    signIn('SUPER_ADMIN');
    // The gate holds back the answer until `release`, so the loading text is certain to be on
    // screen when it is looked for.
    const gate = hold();
    world.answer['GET /coaches'] = async () => {
      await gate.held;
      return { status: 500, body: { message: 'Down for a moment.' } };
    };
    renderCoaches();
    expect(await screen.findByText('Loading coaches…')).toBeOnTheScreen();
    gate.release();
    expect(await screen.findByText('Down for a moment.')).toBeOnTheScreen();
    // The good answer has to be in place before the press, because the press itself sends the new
    // request.
    world.answer['GET /coaches'] = () => ({ status: 200, body: coaches });
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('3 on the books.')).toBeOnTheScreen();
  });
});

describe('changing how a coach is paid', () => {
  // Finds the row by its ₹600 terms, so it works as long as the list still has them. That is true
  // after a refused or a waiting change too, since neither touches `coaches`.
  const openRahul = async () => {
    await userEvent.press(
      await screen.findByRole('button', { name: ' Rahul Kulkarni, ₹600 a class. Change how they are paid.' }),
    );
  };

  test('the sheet speaks of the first name of the trimmed name, has no remove action, and closes once saved', async () => {
    signIn('CITY_MANAGER');
    renderCoaches();
    await openRahul();
    expect(screen.getByText('How Rahul is paid')).toBeOnTheScreen();
    expect(
      screen.getByText('These terms are for this business only, and they decide the monthly figure.'),
    ).toBeOnTheScreen();
    // The text amount is read as a number.
    expect(screen.getByLabelText('Amount (₹)')).toHaveDisplayValue('600');
    expect(screen.getByText('Rahul is paid ₹600 for every class actually taken.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remove these terms' })).toBeNull();

    await userEvent.press(screen.getByRole('tab', { name: 'Monthly' }));
    // Typing adds to what the field holds, so a 600 left standing would turn into 60020000.
    await userEvent.clear(screen.getByLabelText('Amount (₹)'));
    await userEvent.type(screen.getByLabelText('Amount (₹)'), '20000');
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByText('How Rahul is paid')).not.toBeOnTheScreen());
    // Comparing the whole array also proves that a single PATCH went out, and that the amount left
    // as the number 20000 and not as text.
    expect(writesTo('PATCH /coaches/coa-rahul').map((w) => w.body)).toEqual([
      { profile: { paymentType: 'FIXED_PAYMENT', paymentValue: 20000 } },
    ]);
    // The new terms come round through the server: the PATCH answer rewrote `coaches`, and the
    // list was read again after the save.
    expect(await screen.findByText('Cricket, Football · ₹20,000 a month')).toBeOnTheScreen();
  });

  // A message in the answer is shown as it is. An empty body has none, and then the screen's own
  // sentence is used instead of the API client's general one.
  test.each([
    [
      'the server’s message',
      { status: 409, body: { message: 'Pay terms are locked this month.' } },
      'Pay terms are locked this month.',
    ],
    ['the fallback', { status: 500, body: {} }, 'Could not save these terms.'],
  ])('a refusal keeps the sheet with %s', async (_what, reply, message) => {
    signIn('SUPER_ADMIN');
    world.answer['PATCH /coaches/coa-rahul'] = () => reply;
    renderCoaches();
    await openRahul();
    // Nothing was edited, so the terms the sheet opened with are enough to save.
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByText('How Rahul is paid')).toBeOnTheScreen();
    // Closing forgets the error.
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Both closing and opening clear the error in the screen's pay state, so the old message must
    // not come back here.
    await openRahul();
    expect(screen.queryByText(message)).toBeNull();
  });

  describe('without a connection', () => {
    // Entries in the outbox can outlive a test. One left behind would be laid over Rahul's terms
    // in the next test and change what the sheet opens with.
    afterEach(async () => {
      for (const entry of await pending()) await discard(entry.key);
    });

    test('the change waits on the phone and the sheet closes as on success', async () => {
      // Hands the API client the real outbox functions, so a write that cannot be sent has
      // somewhere to wait.
      attachWriteQueue({ newKey, enqueue, refreshQueuedCount });
      signIn('SUPER_ADMIN');
      // 'drop' gives no answer at all, unlike a refusal, which has a status. That difference
      // decides whether the change is kept or reported as an error.
      world.answer['PATCH /coaches/coa-rahul'] = () => 'drop';
      renderCoaches();
      await openRahul();
      await userEvent.press(screen.getByRole('tab', { name: 'Share' }));
      await userEvent.clear(screen.getByLabelText('Share of what is collected (%)'));
      await userEvent.type(screen.getByLabelText('Share of what is collected (%)'), '25');
      await userEvent.press(screen.getByRole('button', { name: 'Save' }));
      // The sheet closes only after the send has failed and the change has been stored, so the
      // wait is given five seconds.
      await waitFor(() => expect(screen.queryByText('How Rahul is paid')).not.toBeOnTheScreen(), { timeout: 5000 });
      const waiting = await pending();
      expect(waiting.map((e) => [e.method, e.path, e.label, e.body])).toEqual([
        [
          'PATCH',
          '/coaches/coa-rahul',
          'How a coach is paid',
          { profile: { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 25 } },
        ],
      ]);
      // The list is read again at once; the server still has the old terms.
      await waitFor(() => expect(requestsTo(api, 'GET', '/coaches').length).toBeGreaterThan(1));
      // The row shows the server's terms. The dropped PATCH never reached the code that rewrites
      // `coaches`, so the waiting 25% does not appear here.
      expect(screen.getByText('Cricket, Football · ₹600 a class')).toBeOnTheScreen();
    });

    test('the sheet opened again while the change waits shows the terms as last saved', async () => {
      attachWriteQueue({ newKey, enqueue, refreshQueuedCount });
      signIn('SUPER_ADMIN');
      world.answer['PATCH /coaches/coa-rahul'] = () => 'drop';
      renderCoaches();
      await openRahul();
      await userEvent.press(screen.getByRole('tab', { name: 'Share' }));
      await userEvent.clear(screen.getByLabelText('Share of what is collected (%)'));
      await userEvent.type(screen.getByLabelText('Share of what is collected (%)'), '25');
      await userEvent.press(screen.getByRole('button', { name: 'Save' }));
      await waitFor(() => expect(screen.queryByText('How Rahul is paid')).not.toBeOnTheScreen());

      // The row is still found under ₹600, although the sheet behind it now opens on the waiting
      // terms.
      await openRahul();
      // Type and value must both come from the waiting change: the server's 'PER_SESSION_PAYOUT'
      // with 600 would select another tab and another number.
      expect(screen.getByRole('tab', { name: 'Share' })).toBeSelected();
      expect(screen.getByLabelText('Share of what is collected (%)')).toHaveDisplayValue('25');
    });
  });
});

describe('inviting', () => {
  // `shareUrl` and `link` differ, so the tests can tell which of the two a button used.
  const LINK = {
    delivered: false,
    shareUrl: 'https://wa.me/919876543210?text=Join',
    link: 'https://partner.ludora.in/invite/tok-1',
    // 16:00 in India: 8 Jan in every time zone from UTC−10 to UTC+13.
    expiresAt: '2027-01-08T10:30:00.000Z',
  };
  let canOpen: jest.SpyInstance;
  let opened: jest.SpyInstance;
  let shared: jest.SpyInstance;
  beforeEach(() => {
    signIn('SUPER_ADMIN');
    world.answer['POST /organizations/invitations'] = () => ({ status: 201, body: LINK });
    // By default the phone can open the WhatsApp address; the test without WhatsApp turns this to
    // false.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    shared = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  });
  afterEach(() => {
    canOpen.mockRestore();
    opened.mockRestore();
    shared.mockRestore();
  });

  // The invite button is drawn once the list has loaded, hence the wait before the press.
  const openSheet = async () => {
    await userEvent.press(await screen.findByRole('button', { name: 'Invite a coach' }));
    expect(screen.getByRole('header', { name: 'Invite to the team' })).toBeOnTheScreen();
  };
  // Looked up afresh on each call, because the sheet may have been closed and drawn again in
  // between.
  const number = () => screen.getByLabelText('WhatsApp number');
  const inviteButton = () => screen.getByRole('button', { name: 'Invite' });

  test.each(['98765 43210', '+91 98765 43210', '09876543210', '919876543210'])(
    'the number typed as %p keeps its own ten digits',
    async (typed) => {
      renderCoaches();
      await openSheet();
      // Characters arrive one at a time, so the rule runs on each partial number. In
      // '919876543210' the first ten digits, 9198765432, are not the answer; the last two digits
      // must still get through for 91 to be dropped.
      await userEvent.type(number(), typed);
      expect(number()).toHaveDisplayValue('9876543210');
    },
  );

  test('"Invite" waits for a name that is not blank and ten digits', async () => {
    renderCoaches();
    await openSheet();
    await userEvent.type(screen.getByLabelText('Full name'), '   ');
    await userEvent.type(number(), '9876543210');
    expect(inviteButton()).toBeDisabled();
    // The name is now '   Kiran', since typing adds to the three spaces, and trimming leaves
    // enough to count.
    await userEvent.type(screen.getByLabelText('Full name'), 'Kiran');
    expect(inviteButton()).toBeEnabled();
    await userEvent.clear(number());
    // Nine digits: one short, although the name is still good.
    await userEvent.type(number(), '987654321');
    expect(inviteButton()).toBeDisabled();
  });

  test('the chosen role goes with the trimmed name; the form is locked while creating; the ready view sends the link', async () => {
    // Holds the creation in progress, so the locked form can be looked at before the answer comes.
    const gate = hold();
    world.answer['POST /organizations/invitations'] = async () => {
      await gate.held;
      return { status: 201, body: LINK };
    };
    renderCoaches();
    await openSheet();
    expect(screen.getByRole('radio', { name: 'Coach' })).toBeChecked();
    for (const line of ['Runs sessions, marks attendance.', 'Everything, including the team.']) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    await userEvent.type(screen.getByLabelText('Full name'), '  Kiran Deshmukh ');
    await userEvent.type(number(), '9876543210');
    await userEvent.press(screen.getByRole('radio', { name: 'Venue manager' }));
    expect(screen.getByRole('radio', { name: 'Venue manager' })).toBeChecked();
    await userEvent.press(inviteButton());

    await waitFor(() => expect(screen.getByLabelText('Full name')).toHaveProp('editable', false));
    expect(number()).toHaveProp('editable', false);
    // Cancel is locked as well, so this button cannot close the sheet while the invitation is
    // being made.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    gate.release();

    expect(await screen.findByRole('header', { name: 'Invitation ready' })).toBeOnTheScreen();
    // One request in all, with the name trimmed, the bare ten digits and the role's code instead
    // of its label.
    expect(writesTo('POST /organizations/invitations').map((w) => w.body)).toEqual([
      { name: 'Kiran Deshmukh', phone: '9876543210', role: 'VENUE_MANAGER' },
    ]);
    expect(
      screen.getByText('Send it to them yourself — WhatsApp opens with the message already written.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('The link works once and expires on 8 Jan.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Send on WhatsApp' }));
    // Whether the address can be opened is asked first, and that answer is asynchronous, so the
    // call has to be waited for.
    await waitFor(() => expect(opened).toHaveBeenCalledWith(LINK.shareUrl));
    await userEvent.press(screen.getByRole('button', { name: 'Share the link another way' }));
    await waitFor(() => expect(shared).toHaveBeenCalledWith({ message: LINK.link }));

    // Reopened after an invitation: an empty form with "Coach" chosen.
    await userEvent.press(screen.getByRole('button', { name: 'Done' }));
    await openSheet();
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('');
    expect(number()).toHaveDisplayValue('');
    expect(screen.getByRole('radio', { name: 'Coach' })).toBeChecked();
    expect(screen.queryByText('Invitation ready')).toBeNull();
  });

  test('a delivered invitation says so and offers to send again; without WhatsApp the link is shared', async () => {
    world.answer['POST /organizations/invitations'] = () => ({ status: 201, body: { ...LINK, delivered: true } });
    canOpen.mockResolvedValue(false);
    renderCoaches();
    await openSheet();
    // The trailing space shows that the confirmation below uses the trimmed name.
    await userEvent.type(screen.getByLabelText('Full name'), 'Kiran Deshmukh ');
    await userEvent.type(number(), '9876543210');
    await userEvent.press(inviteButton());
    expect(await screen.findByText('Sent to Kiran Deshmukh on WhatsApp.')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Send again on WhatsApp' }));
    // With WhatsApp out of reach the plain `link` is shared, and not `shareUrl`, which is an
    // address for WhatsApp.
    await waitFor(() => expect(shared).toHaveBeenCalledWith({ message: LINK.link }));
    // Checked after the share was seen, so it proves that sharing took the place of opening and
    // did not merely follow it.
    expect(opened).not.toHaveBeenCalled();
  });

  test.each([
    [
      'the server’s words',
      { status: 403, body: { message: 'Venue managers can invite coaches only.' } },
      'Venue managers can invite coaches only.',
    ],
    ['the fallback', { status: 500, body: {} }, 'Could not create the invitation. Please try again.'],
  ])('a failed invitation keeps the form and shows %s', async (_what, reply, message) => {
    world.answer['POST /organizations/invitations'] = () => reply;
    renderCoaches();
    await openSheet();
    await userEvent.type(screen.getByLabelText('Full name'), 'Kiran');
    await userEvent.type(number(), '9876543210');
    await userEvent.press(inviteButton());
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // What was typed survives the failure, and "Invite" is enabled again, so the user can simply
    // try once more.
    expect(screen.getByLabelText('Full name')).toHaveDisplayValue('Kiran');
    expect(inviteButton()).toBeEnabled();
  });

  test('"Ask a coach to fill them in" closes the invite sheet and opens the details request for a coach', async () => {
    renderCoaches();
    await openSheet();
    await userEvent.press(
      screen.getByRole('link', {
        name: 'Only need their details? Ask a coach to fill them in — no account, no access.',
      }),
    );
    expect(await screen.findByText('Ask a coach for their details')).toBeOnTheScreen();
    // The two sheets must not be up together: the invite sheet closes before the other one opens.
    expect(screen.queryByText('Invite to the team')).toBeNull();
    await userEvent.type(screen.getByLabelText('Coach’s name'), 'Kiran');
    // The same number rule holds in the details sheet.
    await userEvent.type(screen.getByLabelText('WhatsApp number'), '+91 98765 43210');
    expect(screen.getByLabelText('WhatsApp number')).toHaveDisplayValue('9876543210');
  });
});
