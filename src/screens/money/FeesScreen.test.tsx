/*
 * Runs the fees screen against a scripted server and checks what is shown, what the payment dialog
 * offers and which requests go out. A test fills lists where it needs rows, opens the screen
 * through openFees, then presses rows, chips and the buttons handed to the mocked Alert. The
 * server looks into lists at each request, so a test can change them midway and the next read sees
 * the change. The clock is held at one moment, which keeps "overdue" the same on any day the tests
 * run.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { setClock } from '@/core/clock';
import type { Received, Reply } from '@/core/testing/loopback';
import type { Invoice } from '@/data/money';
import { requestsTo, setupQueryRedraws } from '@/data/testing/signedIn';
import { color, statusTones } from '@/ui/theme';

import { FeesScreen } from './FeesScreen';
import { INVOICE_ROW_HEIGHT } from './InvoiceRow';
import { setupMoneyApi } from './testing/moneyWorld';

const { api, open } = setupMoneyApi();
setupQueryRedraws();

/**
 * By default a fee of ₹2,000 due on 20 March, five days after the fixed clock, so it is not
 * overdue unless a test says so. The id also goes into the name, which is how rows are found
 * ("Athlete 1"). The overrides are spread last, so an explicit null replaces a default.
 */
const fee = (id: string, over: Partial<Invoice> = {}): Invoice => ({
  id,
  status: 'PENDING',
  amount: 2000,
  dueDate: '2026-03-20',
  invoiceNumber: `INV-${id}`,
  student: { name: `Athlete ${id}` },
  ...over,
});

/** Unpaid (the opening filter), paid and all lists of the scripted server, by the status asked for. */
let lists: Record<string, Invoice[] | ((req: Received) => Reply)>;
/**
 * Picks the list by the decoded status: "PENDING%2COVERDUE" in the path becomes the key
 * "PENDING,OVERDUE", and a request without a status reads "all". A list no test has filled is
 * answered as empty. A function in place of a list gives the whole reply itself, which is how
 * failures and dropped connections are scripted.
 */
const invoices = (req: Received): Reply => {
  const status = new URLSearchParams(req.path.split('?')[1] ?? '').get('status') ?? 'all';
  const list = lists[status] ?? [];
  return typeof list === 'function' ? list(req) : { status: 200, body: { data: list } };
};

let alerts: jest.SpyInstance;
/** The buttons of the last confirmation, by their text. */
const dialogButton = (text: string): AlertButton => {
  // The third argument of Alert.alert is its list of buttons. If no dialog was opened the list is
  // empty, and the error below names the button that was looked for.
  const buttons = (alerts.mock.lastCall?.[2] ?? []) as AlertButton[];
  const found = buttons.find((b) => b.text === text);
  if (!found) throw new Error(`no dialog button ${text}`);
  return found;
};

// Each test starts with no lists and a fresh spy, so replies and dialog calls from one test do not
// count in the next. The mocked alert opens nothing; a test answers it by calling a button's
// handler.
beforeEach(() => {
  lists = {};
  // 12:00 in India on 15 March 2026.
  setClock(() => Date.parse('2026-03-15T06:30:00Z'));
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  setClock(null);
  alerts.mockRestore();
});

/**
 * The payment route exists only when a test passes a handler, and only for invoice 1, so a test
 * that records a payment must tap the fee with id "1".
 */
function openFees(role = 'ACCOUNTANT', patch?: (req: Received) => Reply | Promise<Reply>) {
  return open(FeesScreen, role, {
    'GET /invoices': invoices,
    ...(patch ? { 'PATCH /invoices/1/mark-paid': patch } : {}),
  });
}

describe('the list and its figures', () => {
  test('a part-paid fee: what came in of its amount, what is left on the right, "Part paid"', async () => {
    // Worked figures: 2,000 less 500 received leaves 1,500, and the second fee owes its full
    // 1,000, so Outstanding reads ₹2,500 for 2 unpaid. Only the second, due on 10 March, lies
    // before the clock's 15 March. Its null student makes the label fall back to plain "Athlete".
    lists['PENDING,OVERDUE'] = [
      fee('1', { payments: [{ amount: 500 }], student: { name: 'Aarav Kulkarni' } }),
      fee('2', { status: 'OVERDUE', amount: 1000, dueDate: '2026-03-10', student: null, invoiceNumber: null }),
    ];
    openFees();
    const row = await screen.findByRole('button', { name: 'Aarav Kulkarni, ₹1,500 due' });
    expect(within(row).getByText('₹500 of ₹2,000 received')).toBeOnTheScreen();
    expect(within(row).getByText('₹1,500')).toBeOnTheScreen();
    expect(within(row).getByText('Part paid')).toHaveStyle({ color: statusTones.warning.text });
    // Day and month may come in either order, so the pattern takes both.
    expect(within(row).getByText(/^INV-1 · due (20 Mar|Mar 20)$/)).toBeOnTheScreen();
    expect(row.props.accessibilityHint).toBe('Records this fee as paid at the counter');

    const late = screen.getByRole('button', { name: 'Athlete, ₹1,000 due, overdue' });
    expect(within(late).getByText('—')).toBeOnTheScreen();
    expect(within(late).getByText('Overdue')).toHaveStyle({ color: statusTones.danger.text });
    expect(screen.getByLabelText('Outstanding, ₹2,500, 2 unpaid')).toBeOnTheScreen();
    expect(screen.getByLabelText('Overdue, 1, Past the due date')).toBeOnTheScreen();
    // The sum is above zero, so the figure is emphasised in the brand colour. No row shows this
    // amount, so the text matches the figure alone.
    expect(screen.getByText('₹2,500')).toHaveStyle({ color: color.brand600 });
    expect(screen.getByRole('tab', { name: 'Unpaid', selected: true })).toBeOnTheScreen();
    // Comparing the whole array also proves that opening the screen reads the list just once.
    expect(requestsTo(api, 'GET', '/invoices').map((r) => r.path)).toEqual(['/invoices?status=PENDING%2COVERDUE']);
  });

  test('every row is one height with its divider inside it, and none above the first', async () => {
    // The middle fee is paid, so the check covers both forms of a row: the one that can be pressed
    // and the plain view.
    lists.all = [fee('1'), fee('2', { status: 'PAID', payments: [{ amount: 2000 }] }), fee('3')];
    openFees();
    await userEvent.press(await screen.findByRole('tab', { name: 'All' }));
    const rows = [
      await screen.findByRole('button', { name: 'Athlete 1, ₹2,000 due' }),
      screen.getByLabelText('Athlete 2, ₹2,000 paid'),
      screen.getByRole('button', { name: 'Athlete 3, ₹2,000 due' }),
    ];
    // The list places rows at multiples of this height without measuring them.
    for (const row of rows) expect(row).toHaveStyle({ height: INVOICE_ROW_HEIGHT, borderTopWidth: 1 });
    // The first row keeps a border of the same width and only makes it transparent; leaving the
    // border out would shift its content against the other rows.
    expect(rows[0]).toHaveStyle({ borderTopColor: 'transparent' });
    expect(rows[1]).toHaveStyle({ borderTopColor: color.border });
    expect(rows[2]).toHaveStyle({ borderTopColor: color.border });
  });

  test('under "All" a cancelled fee counts as unpaid but owes nothing, and can still be recorded', async () => {
    // Due on 10 February, the cancelled fee is well past its date, yet it adds nothing to Overdue
    // or to Outstanding. It still counts as 1 unpaid, and its row still names the full ₹2,000.
    lists.all = [
      fee('1', { status: 'CANCELLED', dueDate: '2026-02-10' }),
      fee('2', { status: 'PAID', amount: 1200, payments: [{ amount: 1200 }] }),
    ];
    openFees();
    await userEvent.press(await screen.findByRole('tab', { name: 'All' }));
    const cancelled = await screen.findByRole('button', { name: 'Athlete 1, ₹2,000 due' });
    expect(within(cancelled).getByText('Unpaid')).toBeOnTheScreen();
    expect(screen.getByLabelText('Outstanding, ₹0, 1 unpaid')).toBeOnTheScreen();
    expect(screen.getByLabelText('Overdue, 0, None past due')).toBeOnTheScreen();
    // A paid fee shows its full amount and cannot be tapped.
    const paid = screen.getByLabelText('Athlete 2, ₹1,200 paid');
    expect(within(paid).getByText('Paid')).toHaveStyle({ color: statusTones.success.text });
    // The same label was found just above, so it is the button role alone that is missing here.
    expect(screen.queryByRole('button', { name: 'Athlete 2, ₹1,200 paid' })).toBeNull();
    await userEvent.press(cancelled);
    expect(alerts).toHaveBeenCalledWith(
      'Record payment',
      'Mark ₹2,000 from Athlete 1 as received? This records money taken at the counter.',
      expect.any(Array),
    );
  });

  test.each([
    ['Paid', 'Nothing settled yet', 'Paid invoices appear here.'],
    ['Unpaid', 'Nothing outstanding', 'Every invoice has been paid.'],
  ])('an empty list under "%s" says so, and the figures read nothing', async (chip, title, body) => {
    // No list is filled, so each filter gets an empty answer. For "Unpaid" the press lands on the
    // chip that is already selected, and the filter has to stay as it was.
    openFees();
    await userEvent.press(await screen.findByRole('tab', { name: chip }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(body)).toBeOnTheScreen();
    expect(screen.getByLabelText('Outstanding, ₹0, 0 unpaid')).toBeOnTheScreen();
    expect(screen.getByLabelText('Overdue, 0, None past due')).toBeOnTheScreen();
  });

  test('a failed first load offers a retry, with the figures and chips in place', async () => {
    // Read at each request, so setting it to false later lets the retry succeed. The good reply is
    // a bare array, while the invoices handler wraps its lists in data; the screen shows rows from
    // both shapes.
    let failing = true;
    lists['PENDING,OVERDUE'] = () =>
      failing ? { status: 500, body: { message: 'Ledger asleep' } } : { status: 200, body: [fee('1')] };
    openFees();
    expect(screen.getByText('Loading fees…')).toBeOnTheScreen();
    // The error view appears only once the query has given up, which can take longer than the
    // default wait.
    expect(await screen.findByText('Something went wrong', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByText('Ledger asleep')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Paid' })).toBeOnTheScreen();
    failing = false;
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Athlete 1, ₹2,000 due' })).toBeOnTheScreen();
  });

  test('a coach sees only "Not available to you", and nothing is read', async () => {
    openFees('COACH');
    expect(await screen.findByText('Not available to you')).toBeOnTheScreen();
    expect(screen.getByText("Fees are handled by the academy's admin and accounts staff.")).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent('Fees');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Waits until another request has gone out. Checked at once, the empty invoice list would
    // prove little, as the screen might not have sent anything yet.
    await waitFor(() => expect(requestsTo(api, 'GET', '/organizations/me').length).toBeGreaterThan(0));
    expect(requestsTo(api, 'GET', '/invoices')).toEqual([]);
  });
});

describe('recording a payment', () => {
  test('"Cash" sends mark-paid once; every row is disabled until it ends; then the list is read again', async () => {
    // The promise holds the payment's answer back until release is called, so the state in between
    // can be looked at. Its executor runs at once and puts the real resolve in place of the empty
    // function.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    lists['PENDING,OVERDUE'] = [fee('1', { payments: [{ amount: 500 }] }), fee('2')];
    openFees('SUPER_ADMIN', async () => {
      await held;
      // Changed before the answer is sent, so the read that follows the payment finds only the
      // second fee.
      lists['PENDING,OVERDUE'] = [fee('2')];
      return { status: 200, body: fee('1', { status: 'PAID' }) };
    });
    await userEvent.press(await screen.findByRole('button', { name: 'Athlete 1, ₹1,500 due' }));
    expect(alerts.mock.lastCall?.[1]).toBe(
      'Mark ₹1,500 from Athlete 1 as received? This records money taken at the counter.',
    );
    expect(((alerts.mock.lastCall?.[2] ?? []) as AlertButton[]).map((b) => b.text)).toEqual([
      'Not yet',
      'Cash',
      'Card / UPI',
    ]);
    // The handler is called directly and not through a press, so act is needed for the state
    // changes it causes to be applied.
    act(() => dialogButton('Cash').onPress?.());
    // The row that was not tapped is checked first, since the whole list is meant to be locked and
    // not just the fee being paid.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Athlete 2, ₹2,000 due' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Athlete 1, ₹1,500 due' })).toBeDisabled();
    // A press on a disabled row must open no dialog: the one call counted is the dialog for the
    // first fee.
    await userEvent.press(screen.getByRole('button', { name: 'Athlete 2, ₹2,000 due' }));
    expect(alerts).toHaveBeenCalledTimes(1);

    release();
    // One read from opening the screen and a second one after the payment.
    await waitFor(() => expect(requestsTo(api, 'GET', '/invoices')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Athlete 1')).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Athlete 2, ₹2,000 due' })).toBeEnabled();
    // A single write, to the tapped fee, with the mode that belongs to "Cash".
    const writes = requestsTo(api, 'PATCH', '/invoices');
    expect(writes.map((w) => [w.path, JSON.parse(w.body)])).toEqual([['/invoices/1/mark-paid', { mode: 'CASH' }]]);
  });

  test('"Not yet" sends nothing', async () => {
    lists['PENDING,OVERDUE'] = [fee('1')];
    // The route would answer a payment with success, so the empty list of writes shows that none
    // was sent, not that one failed.
    openFees('SUPER_ADMIN', () => ({ status: 200, body: {} }));
    await userEvent.press(await screen.findByRole('button', { name: 'Athlete 1, ₹2,000 due' }));
    act(() => dialogButton('Not yet').onPress?.());
    expect(requestsTo(api, 'PATCH', '/invoices')).toEqual([]);
  });

  test.each<[string, Reply, string]>([
    ['out of reach', 'drop', 'No connection. Nothing was recorded — try again.'],
    [
      'refused with a message',
      { status: 409, body: { message: 'This invoice is already paid.' } },
      'This invoice is already paid.',
    ],
    ['refused without one', { status: 500, body: {} }, 'Could not record that payment.'],
  ])('a payment %s is told on the error line; the row stays as it was', async (_case, reply, line) => {
    // In the "drop" case the server still lists the fee as unpaid afterwards, which is what sets
    // it apart from the lost answers below and lets the line say that nothing was recorded.
    lists['PENDING,OVERDUE'] = [fee('1')];
    openFees('SUPER_ADMIN', () => reply);
    await userEvent.press(await screen.findByRole('button', { name: 'Athlete 1, ₹2,000 due' }));
    act(() => dialogButton('Card / UPI').onPress?.());
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Athlete 1, ₹2,000 due' })).toBeEnabled();
    // "Card / UPI" is sent as the single mode UPI. If no request went out, parsing the empty
    // string throws and the test fails.
    expect(JSON.parse(requestsTo(api, 'PATCH', '/invoices')[0]?.body ?? '')).toEqual({ mode: 'UPI' });
    // Changing the filter keeps the line; the next attempt clears it first.
    await userEvent.press(screen.getByRole('tab', { name: 'All' }));
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  describe('an answer lost after the payment was sent', () => {
    const RECORDED = 'The connection dropped, but the payment was recorded.';
    const UNCHECKED =
      'No connection, and the payment could not be checked. Look at the list again before trying again.';

    test('the lists read again show it paid: it is said to be recorded, not "Nothing was recorded"', async () => {
      lists['PENDING,OVERDUE'] = [fee('1'), fee('2')];
      lists.all = [fee('1'), fee('2')];
      // The server records the payment, then the connection drops before its answer arrives.
      openFees('SUPER_ADMIN', () => {
        // The paid fee leaves the unpaid list but stays in the full one with its new status, so
        // either read agrees that the payment went through.
        lists['PENDING,OVERDUE'] = [fee('2')];
        lists.all = [fee('1', { status: 'PAID' }), fee('2')];
        return 'drop';
      });
      await userEvent.press(await screen.findByRole('button', { name: 'Athlete 1, ₹2,000 due' }));
      act(() => dialogButton('Cash').onPress?.());
      expect(await screen.findByText(RECORDED)).toBeOnTheScreen();
      expect(screen.queryByText('No connection. Nothing was recorded — try again.')).toBeNull();
      await waitFor(() => expect(screen.queryByText('Athlete 1')).not.toBeOnTheScreen());
      // "Not yet" on another row leaves the line as it is.
      await userEvent.press(screen.getByRole('button', { name: 'Athlete 2, ₹2,000 due' }));
      // The lines are cleared when a payment is started, and this button starts none.
      act(() => dialogButton('Not yet').onPress?.());
      expect(screen.getByText(RECORDED)).toBeOnTheScreen();
    });

    test('the read fails too: it could not be checked, and the list is to be looked at first', async () => {
      lists['PENDING,OVERDUE'] = [fee('1')];
      openFees('SUPER_ADMIN', () => {
        // The first read is over by the time the payment arrives, so only the reads after it are
        // dropped. With no list to go by, the screen must claim neither that the payment was
        // recorded nor that it was not.
        lists['PENDING,OVERDUE'] = () => 'drop';
        lists.all = () => 'drop';
        return 'drop';
      });
      await userEvent.press(await screen.findByRole('button', { name: 'Athlete 1, ₹2,000 due' }));
      act(() => dialogButton('Cash').onPress?.());
      expect(await screen.findByText(UNCHECKED)).toBeOnTheScreen();
      expect(screen.queryByText('No connection. Nothing was recorded — try again.')).toBeNull();
    });
  });
});
