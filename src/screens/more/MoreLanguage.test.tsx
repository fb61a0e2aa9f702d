// The More tab's "Language" row: it shows the choice in force, opens the four choices, and a choice redraws
// the tab in that language at once (formats included), with "Phone's language" bringing the phone's back.
import { screen, userEvent } from '@testing-library/react-native';

import { type Received, setupLoopbackApi } from '@/core/testing/loopback';
import { type Member, setupQueryRedraws, signInAs, withMemberships } from '@/data/testing/signedIn';
import { applyLanguageChoice, currentChoice } from '@/i18n';
import { renderScreens } from '@/screens/manage/testing/manageWorld';

import { MoreScreen } from './MoreScreen';

/**
 * The loopback API is set up at module level, because open() uses its server for every render.
 */
const api = setupLoopbackApi();
setupQueryRedraws();

const ACADEMY: Member = { orgId: 'org-1', role: 'SUPER_ADMIN', name: 'Sahyadri Sports Academy' };

function open() {
  signInAs(api, [ACADEMY, { orgId: 'org-2', role: 'COACH' }]);
  // The script answers the verification and invoice reads itself and returns undefined for
  // requests it does not handle.
  api.server.setScript(
    withMemberships([ACADEMY, { orgId: 'org-2', role: 'COACH' }], (req: Received) => {
      if (req.method === 'GET' && req.path === '/kyc') return { status: 200, body: { status: 'VERIFIED' } };
      // Matched by prefix, so anything after the path, such as a query string, makes no
      // difference. One pending invoice of 123456 with no payments leaves the whole amount
      // outstanding.
      if (req.method === 'GET' && req.path.startsWith('/invoices'))
        return {
          status: 200,
          body: { data: [{ id: 'a', amount: 123456, status: 'PENDING', dueDate: '2026-12-05', payments: [] }] },
        };
      return undefined;
    }),
  );
  return renderScreens({ '(tabs)/more': MoreScreen }, '/more');
}

// The choice lives outside the rendered tree, where currentChoice reads it without a component, so
// it would outlive the test that made it.
afterEach(() => applyLanguageChoice('phone'));

test('choosing Marathi redraws the tab at once; the phone’s language brings English back', async () => {
  await open();
  const user = userEvent.setup();
  expect(await screen.findByText('₹1,23,456')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Language' }));
  expect(await screen.findByRole('radio', { name: "Phone's language" })).toBeChecked();

  await user.press(screen.getByRole('radio', { name: 'मराठी' }));

  expect(await screen.findByRole('header', { name: 'आणखी' })).toBeOnTheScreen();
  expect(await screen.findByText('व्हेरिफाइड')).toBeOnTheScreen();
  // Two memberships are more than one, so roleLine takes its form with a count.
  expect(screen.getByText('ॲडमिन · 2 बिझनेस')).toBeOnTheScreen();
  expect(screen.getByText('1 बिलाचे पैसे बाकी')).toBeOnTheScreen();
  // Amounts keep Latin digits and Indian grouping in every language.
  expect(screen.getByText('₹1,23,456')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'भाषा' })).toBeOnTheScreen();
  expect(currentChoice()).toBe('mr');

  // The sheet has stayed open since the first press, so its radios can be pressed again; they now
  // carry Marathi names.
  await user.press(screen.getByRole('radio', { name: 'फोनची भाषा' }));
  expect(await screen.findByRole('header', { name: 'More' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Language' })).toBeOnTheScreen();
  expect(currentChoice()).toBe('phone');
});
