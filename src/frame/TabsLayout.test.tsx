/*
 * Renders the real frame over mock routes and checks the tab bar through what is on screen: titles
 * per role, routes without buttons, and focus after a press. Each test stores its sign-in before
 * rendering, because the session is restored from those tokens while the frame starts.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { membership, renderFrame, setupFrameApi } from './testing/frameTesting';

const { world, signedInAs } = setupFrameApi();

/**
 * Keeps the drawn order, so comparing with `toEqual` checks the order of the tabs as well as their
 * titles.
 */
const tabTitles = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);

// Must come after `setupFrameApi()`, whose own `beforeEach` empties the memberships; hooks run in
// the order they are registered.
beforeEach(() => {
  world.memberships = [membership('A', 'Sahyadri Sports Academy', 'SUPER_ADMIN')];
});

describe('the tab bar', () => {
  test.each([
    { role: 'SUPER_ADMIN', tabs: ['Leads', 'Bookings', 'Today', 'Manage', 'More'] },
    { role: 'ACCOUNTANT', tabs: ['Leads', 'Bookings', 'Today', 'Manage', 'More'] },
    { role: 'COACH', tabs: ['Today', 'Athletes', 'More'] },
  ])('role $role sees $tabs', async ({ role, tabs }) => {
    // Only the token's role varies between cases; the membership set above stays SUPER_ADMIN.
    signedInAs('A', role);
    await renderFrame();
    await screen.findByText('today screen at /today');
    expect(tabTitles()).toEqual(tabs);
  });

  test('only routes that exist get a button: a coach with Today and Manage built sees Today and Athletes', async () => {
    signedInAs('A', 'COACH');
    await renderFrame({ tabs: ['today', 'manage'] });
    await screen.findByText('today screen at /today');
    expect(tabTitles()).toEqual(['Today', 'Athletes']);
  });

  test('a tab hidden from a coach keeps its route', async () => {
    signedInAs('A', 'COACH');
    await renderFrame({ at: '/leads' });
    expect(await screen.findByText('leads screen at /leads')).toBeTruthy();
    expect(tabTitles()).not.toContain('Leads');
  });

  test('pressing a tab opens its screen and draws its icon as focused', async () => {
    signedInAs('A', 'SUPER_ADMIN');
    await renderFrame();
    await screen.findByText('today screen at /today');
    expect(screen.getByTestId('tab-icon-today-focused')).toBeTruthy();
    // A string test id matches in full, so this also proves that the icon is not the `-focused`
    // one.
    expect(screen.getByTestId('tab-icon-manage')).toBeTruthy();

    await userEvent.press(screen.getByRole('tab', { name: 'Manage' }));
    expect(await screen.findByText('manage screen at /manage')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-manage-focused')).toBeTruthy();
    expect(screen.getByTestId('tab-icon-today')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Manage' })).toBeSelected();
  });
});
