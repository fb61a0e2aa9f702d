/*
 * Drives the header's business switcher and its sheet through the rendered frame, with a scripted
 * server behind it. A test first fills `world` with memberships and offers, then signs in, then
 * renders, and after that acts only through presses. Results are read from the screen, from the
 * recorded `world.writes` and from the stored session entries. Tests that look at an in-between
 * state hold a server answer open and release it once the busy state has been checked.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { tokenFor } from '@/core/testing/loopback';
import type { OwnershipOffer } from '@/data/ownership';

import { membership, renderFrame, setupFrameApi, textsInOrder } from './testing/frameTesting';

/**
 * `world` is the server's side of each test: `memberships` and `offers` are what it serves,
 * `answer` replaces the reply for one "METHOD /path", and `writes` records requests in order.
 * Several tests compare `writes` as a whole, so it has to be empty when a test starts.
 */
const { api, world, signedInAs } = setupFrameApi();

/**
 * No type is passed here, and the tests below expect this business to read as "Academy".
 */
const ACADEMY = membership('A', 'Sahyadri Sports Academy', 'SUPER_ADMIN');
const VENUE = membership('V', 'Wakad Turf & Courts', 'VENUE_MANAGER', 'VENUE');
/**
 * An academy offer with a note. Its type selects the wording "this academy", and its id becomes
 * part of the accept path.
 */
const KASBA: OwnershipOffer = {
  id: 'off-1',
  organization: { id: 'K', name: 'Kasba Juniors Cricket Club', type: 'ACADEMY' },
  from: { name: 'Rohan Mehta' },
  note: 'I am moving to Bengaluru.',
};
/**
 * The contrast to the offer above: not an academy, and without a note.
 */
const SHOP: OwnershipOffer = {
  id: 'off-2',
  organization: { id: 'S', name: 'Deccan Sports Store', type: 'SELLER' },
  from: { name: 'Anil Rao' },
};

/** A server answer the test releases by hand. */
function held() {
  // The promise executor runs synchronously, so this placeholder has been replaced by the real
  // `resolve` before `held` returns. The cast only gives the variable the type `() => void`.
  let release = () => undefined as void;
  const until = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { until, release };
}

/**
 * Matches both endings the label can have, so it finds the trigger whether it opens the sheet or
 * the profile. It is a function because each call must look at the current render.
 */
const trigger = () => screen.getByLabelText(/Switch business\.|Open profile\./);
/**
 * Cuts the sheet out of all texts on screen, from its title to "Sign out" inclusive; `slice`
 * excludes its end index, hence the + 1. The trigger's "Switch business." is an accessibility
 * label and not a text, so it cannot be taken for the title.
 */
const sheetTexts = () => {
  const all = textsInOrder();
  return all.slice(all.indexOf('Switch business'), all.indexOf('Sign out') + 1);
};

async function openSheet() {
  // The label ends in "Switch business." only once there is something to pick. Memberships and
  // offers arrive after the first render, so pressing without this wait could open the profile
  // instead. With one membership and no offers the wait times out.
  await userEvent.press(await waitFor(() => screen.getByLabelText(/Switch business\./)));
  await screen.findByText('Switch business');
}

describe('the trigger', () => {
  test.each([
    {
      given: 'one membership and no offers',
      memberships: [ACADEMY],
      offers: [],
      label: 'Sahyadri Sports Academy, Academy, role Admin. Open profile.',
    },
    {
      given: 'two memberships',
      memberships: [ACADEMY, VENUE],
      offers: [],
      label: 'Current business Sahyadri Sports Academy, Academy, role Admin. Switch business.',
    },
    {
      given: 'one membership and one offer',
      memberships: [ACADEMY],
      offers: [KASBA],
      label:
        'Current business Sahyadri Sports Academy, Academy, role Admin. Switch business. 1 business is being offered to you.',
    },
    {
      given: 'two offers',
      memberships: [ACADEMY],
      offers: [KASBA, SHOP],
      label:
        'Current business Sahyadri Sports Academy, Academy, role Admin. Switch business. 2 businesses are being offered to you.',
    },
  ])('with $given reads "$label"', async ({ memberships, offers, label }) => {
    world.memberships = memberships;
    world.offers = offers;
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame();
    // A string must match the whole label, so the cases without offers also prove that no offer
    // sentence is appended.
    expect(await screen.findByLabelText(label)).toBeTruthy();
    // The dot has to be there exactly when offers exist: 0 offers expects false, 1 or 2 expect
    // true.
    expect(screen.queryByLabelText('An offer is waiting') !== null).toBe(offers.length > 0);
  });

  test('with one membership and no offers it opens the profile and never the sheet', async () => {
    world.memberships = [ACADEMY];
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame();
    // The type comes from the loaded membership, so this line proves the list has arrived. Before
    // that the trigger already ends in "Open profile." and the checks below would run on an
    // unfinished label.
    await screen.findByText('Academy · Admin');
    expect(trigger().props.accessibilityHint).toBe('Opens this business profile');
    await userEvent.press(trigger());
    expect(await screen.findByText('Profile screen at /profile')).toBeTruthy();
    expect(screen.queryByText('Switch business')).not.toBeOnTheScreen();
  });

  test('a role code outside the table shows as the code; a membership without a role has an empty role line', async () => {
    world.memberships = [
      membership('A', 'Sahyadri Sports Academy', 'FRANCHISE_OWNER'),
      membership('V', 'Wakad Turf & Courts', '', 'VENUE'),
    ];
    signedInAs('A', 'FRANCHISE_OWNER');
    await renderFrame();
    expect(await screen.findByText('Academy · FRANCHISE_OWNER')).toBeTruthy();
    await openSheet();
    expect(screen.getByLabelText('Sahyadri Sports Academy, FRANCHISE_OWNER, current business')).toBeTruthy();
    // The row joins name and role with a comma even when the role is empty, so the label ends
    // right after the name's comma.
    const roleless = screen.getByLabelText('Wakad Turf & Courts, ');
    expect(
      within(roleless)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['Wakad Turf & Courts', '']);
  });

  test('without an active business it says "Select a business" and shows no type or role line', async () => {
    world.memberships = [ACADEMY, VENUE];
    // The pick of a business at start fails, so the session stays without one.
    world.answer['POST /auth/switch-org'] = () => ({ status: 500, body: {} });
    signedInAs(null);
    await renderFrame();
    // `/.+/` skips empty texts. Exactly two remain, the fallback name and the chevron, so there is
    // no line for type and role.
    expect(
      within(trigger())
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    ).toEqual(['Select a business', '⌄']);
  });
});

describe('the sheet', () => {
  test('one offer shows the dot and is listed above the single membership', async () => {
    world.memberships = [ACADEMY];
    world.offers = [KASBA];
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame();
    expect(await screen.findByLabelText('An offer is waiting')).toBeTruthy();
    expect(trigger().props.accessibilityHint).toBe('Opens the list of businesses you belong to');
    await openSheet();
    // The full list fixes the order: offers come before memberships, the note stands in quotes
    // under its offer, and the tick follows the role of the active business.
    expect(sheetTexts()).toEqual([
      'Switch business',
      'Being offered to you',
      'Kasba Juniors Cricket Club',
      'Rohan Mehta wants to hand you this academy. If you accept, you become its owner — the person Ludora holds responsible, and whose account its money lands in.',
      '“I am moving to Bengaluru.”',
      'Decline',
      'Accept',
      'Sahyadri Sports Academy',
      'Admin',
      '✓',
      'View profile',
      'Sign out',
    ]);
  });

  test('an offer of a business that is not an academy speaks of "this business"', async () => {
    world.memberships = [ACADEMY];
    world.offers = [SHOP];
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame();
    await openSheet();
    // The full stop right after "business" pins the end of the first sentence; the rest of the
    // text is left open.
    expect(screen.getByText(/^Anil Rao wants to hand you this business\. /)).toBeTruthy();
  });

  test('accepting an offer for the active business reloads the memberships and keeps the sheet open', async () => {
    // The user starts as a venue manager, so "Admin" on the row below can only come from the
    // reloaded list.
    world.memberships = [membership('A', 'Sahyadri Sports Academy', 'VENUE_MANAGER')];
    world.offers = [{ ...KASBA, organization: { id: 'A', name: 'Sahyadri Sports Academy', type: 'ACADEMY' } }];
    signedInAs('A', 'VENUE_MANAGER');
    await renderFrame();
    await openSheet();
    // Taken after the sheet is open, so the reads made while starting up do not count towards the
    // one expected reload.
    const readsBefore = world.membershipReads;
    await userEvent.press(screen.getByRole('button', { name: 'Accept' }));

    // The reloaded list makes the user the owner; the offer is gone once the offers are read again.
    expect(await screen.findByLabelText('Sahyadri Sports Academy, Admin, current business')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Being offered to you')).not.toBeOnTheScreen());
    expect(world.membershipReads).toBe(readsBefore + 1);
    // Accept is the only write. The business is already the active one, so no switch request
    // follows.
    expect(world.writes).toEqual(['POST /organizations/ownership-offers/off-1/accept']);
    expect(screen.getByText('Switch business')).toBeTruthy();
    expect(screen.getByText('today screen at /today')).toBeTruthy();
  });

  test('accepting an offer for another business switches to it and opens today', async () => {
    world.memberships = [ACADEMY];
    world.offers = [KASBA];
    signedInAs('A', 'SUPER_ADMIN');
    // Starting on another tab makes the move to today visible; starting on today would prove
    // nothing.
    await renderFrame({ at: '/manage' });
    await openSheet();
    await userEvent.press(screen.getByRole('button', { name: 'Accept' }));

    expect(await screen.findByText('today screen at /today')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Switch business')).not.toBeOnTheScreen());
    // The order matters: the user has to belong to the business before the session can be
    // exchanged for it.
    expect(world.writes).toEqual(['POST /organizations/ownership-offers/off-1/accept', 'POST /auth/switch-org']);
    // The sheet is gone by now, so this name is the one in the trigger.
    expect(await screen.findByText('Kasba Juniors Cricket Club')).toBeTruthy();
    expect(api.storage.entries.get('ludora.lastOrgId')).toBe('K');
  });

  test('the switch that follows an accepted offer holds the rows like a switch from a row', async () => {
    world.memberships = [ACADEMY];
    world.offers = [KASBA];
    // Keeps the token exchange pending so that the state between accepting and arriving can be
    // examined.
    const exchange = held();
    world.answer['POST /auth/switch-org'] = async () => {
      await exchange.until;
      return { status: 200, body: { accessToken: tokenFor({ orgId: 'K', role: 'SUPER_ADMIN' }), refreshToken: 'r2' } };
    };
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame({ at: '/manage' });
    await openSheet();
    await userEvent.press(screen.getByRole('button', { name: 'Accept' }));

    // The accepted business has joined the list and is being switched to.
    const accepted = await screen.findByLabelText('Kasba Juniors Cricket Club, Admin');
    await waitFor(() => expect(accepted).toBeBusy());
    expect(accepted).toBeDisabled();
    const current = screen.getByLabelText('Sahyadri Sports Academy, Admin, current business');
    expect(current).toBeDisabled();
    // A disabled row must ignore this press. The write list at the end still holds one accept and
    // one switch.
    await userEvent.press(current);

    exchange.release();
    expect(await screen.findByText('today screen at /today')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Switch business')).not.toBeOnTheScreen());
    expect(world.writes).toEqual(['POST /organizations/ownership-offers/off-1/accept', 'POST /auth/switch-org']);
    expect(api.storage.entries.get('ludora.lastOrgId')).toBe('K');
  });

  test('while an offer is answered every offer button is disabled and the pressed one spins', async () => {
    world.memberships = [ACADEMY];
    world.offers = [KASBA, SHOP];
    const answer = held();
    world.answer['POST /organizations/ownership-offers/off-2/decline'] = async () => {
      await answer.until;
      // The offer leaves the server's list only when the answer is released, so the next read of
      // the offers returns just the first one.
      world.offers = [KASBA];
      return { status: 200, body: {} };
    };
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame();
    await openSheet();
    // Offers appear in the order served, so index 1 is the "Decline" of the second offer, `off-2`.
    await userEvent.press(screen.getAllByRole('button', { name: 'Decline' })[1]);

    // Both Declines come first, then both Accepts. The pressed button is therefore at index 1,
    // which gives the busy pattern false, true, false, false below.
    const buttons = [
      ...screen.getAllByRole('button', { name: 'Decline' }),
      ...screen.getAllByRole('button', { name: 'Accept' }),
    ];
    await waitFor(() => buttons.forEach((b) => expect(b).toBeDisabled()));
    // `=== true` turns a missing `busy` into false, so buttons that never set it compare cleanly.
    expect(buttons.map((b) => b.props.accessibilityState?.busy === true)).toEqual([false, true, false, false]);

    answer.release();
    await waitFor(() => expect(screen.queryByText('Deccan Sports Store')).not.toBeOnTheScreen());
    // `getByRole` throws when it finds more than one match, so this also proves that a single
    // offer is left, and that its button works again.
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
  });

  test('a refused answer shows the server’s message', async () => {
    world.memberships = [ACADEMY];
    world.offers = [KASBA];
    // Only this one path is overridden. The text in the body is what the user must see word for
    // word.
    world.answer['POST /organizations/ownership-offers/off-1/accept'] = () => ({
      status: 409,
      body: { message: 'This offer was withdrawn.' },
    });
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame();
    await openSheet();
    await userEvent.press(screen.getByRole('button', { name: 'Accept' }));
    expect(await screen.findByText('This offer was withdrawn.')).toBeTruthy();
    // The offer stays and its button is released, so the user can try again after a refusal.
    expect(screen.getByRole('button', { name: 'Accept' })).toBeEnabled();
  });

  test('switching shows a spinner in the trigger and on the row, holds the rows and offers, then shows the new business on today', async () => {
    world.memberships = [ACADEMY, VENUE];
    world.offers = [SHOP];
    // While this is pending the switch is under way, and every check up to the release looks at
    // that state.
    const exchange = held();
    world.answer['POST /auth/switch-org'] = async () => {
      await exchange.until;
      return {
        status: 200,
        body: { accessToken: tokenFor({ orgId: 'V', role: 'VENUE_MANAGER' }), refreshToken: 'r2' },
      };
    };
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame({ at: '/manage' });
    await openSheet();
    await userEvent.press(screen.getByLabelText('Wakad Turf & Courts, Venue manager'));

    // The spinner takes the place of the chevron, so the next check expects the chevron to be
    // gone.
    await waitFor(() => expect(screen.getByTestId('switcher-spinner')).toBeTruthy());
    expect(screen.queryByText('⌄')).not.toBeOnTheScreen();
    expect(trigger()).toBeBusy();
    const target = screen.getByLabelText('Wakad Turf & Courts, Venue manager');
    expect(target).toBeBusy();
    expect(target).toBeDisabled();
    expect(screen.getByLabelText('Sahyadri Sports Academy, Admin, current business')).toBeDisabled();
    // Accepting now would start a second switch over this one.
    expect(screen.getByRole('button', { name: 'Accept' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Decline' })).toBeDisabled();

    // From here on the exchange completes: the app moves to today, the trigger shows the new type
    // and role, the sheet closes and the chevron returns.
    exchange.release();
    expect(await screen.findByText('today screen at /today')).toBeTruthy();
    expect(await screen.findByText('Venue · Venue manager')).toBeTruthy();
    expect(screen.queryByText('Switch business')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('switcher-spinner')).not.toBeOnTheScreen();
    expect(screen.getByText('⌄')).toBeTruthy();
  });

  test('a failed switch says so and keeps the sheet open', async () => {
    world.memberships = [ACADEMY, VENUE];
    // The server's own words are not shown for a failed switch; the sheet has a fixed sentence,
    // unlike a refused offer.
    world.answer['POST /auth/switch-org'] = () => ({ status: 403, body: { message: 'Not a member' } });
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame({ at: '/manage' });
    await openSheet();
    await userEvent.press(screen.getByLabelText('Wakad Turf & Courts, Venue manager'));
    expect(
      await screen.findByText('Could not switch to that business. Your access may have been removed.'),
    ).toBeTruthy();
    // A failed switch must not navigate, and the row has to be pressable again for another try.
    expect(screen.getByText('manage screen at /manage')).toBeTruthy();
    expect(screen.getByLabelText('Wakad Turf & Courts, Venue manager')).toBeEnabled();
  });

  test('choosing the active business just closes the sheet', async () => {
    world.memberships = [ACADEMY, VENUE];
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame({ at: '/manage' });
    await openSheet();
    const row = screen.getByLabelText('Sahyadri Sports Academy, Admin, current business');
    expect(row).toBeSelected();
    await userEvent.press(row);
    await waitFor(() => expect(screen.queryByText('Switch business')).not.toBeOnTheScreen());
    // No switch request is sent for a business that is already active, and the user stays on the
    // same tab.
    expect(world.writes).toEqual([]);
    expect(screen.getByText('manage screen at /manage')).toBeTruthy();
  });

  test('"View profile" closes the sheet and opens the profile', async () => {
    world.memberships = [ACADEMY, VENUE];
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame();
    await openSheet();
    await userEvent.press(screen.getByLabelText('View this business profile'));
    expect(await screen.findByText('Profile screen at /profile')).toBeTruthy();
    expect(screen.queryByText('Switch business')).not.toBeOnTheScreen();
  });

  test('"Sign out" closes the sheet and signs out at once', async () => {
    world.memberships = [ACADEMY, VENUE];
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame();
    await openSheet();
    await userEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // Signing out clears storage asynchronously, so the test waits for the access token to
    // disappear before it looks at the screen.
    await waitFor(() => expect(api.storage.entries.has('ludora.accessToken')).toBe(false));
    expect(screen.queryByText('Switch business')).not.toBeOnTheScreen();
    // Without an active membership the trigger falls back to its placeholder name.
    expect(screen.getByText('Select a business')).toBeTruthy();
  });
});

// Stands outside the two groups because it concerns the button beside the switcher, reached
// through the same rendered frame.
test('the support button opens the support chat', async () => {
  world.memberships = [ACADEMY];
  signedInAs('A', 'SUPER_ADMIN');
  await renderFrame();
  const support = await screen.findByRole('button', { name: 'Support' });
  expect(support.props.accessibilityHint).toBe('Opens a chat with Ludora support');
  await userEvent.press(support);
  expect(await screen.findByText('Support screen at /support')).toBeTruthy();
});
