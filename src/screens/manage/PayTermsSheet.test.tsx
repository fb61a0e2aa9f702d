/*
 * Renders the pay terms sheet on its own, with mock handlers in place of a parent, and checks how
 * typed text becomes an explanation, an enabled Save button and the saved values. A shared helper
 * supplies working defaults, so a test names only the props it is about. The later tests cover the
 * clear button, refilling on each opening, and the saving and error states.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { PayTermsSheet, type PayTermsSheetProps } from './PayTermsSheet';

/**
 * Returns the props it rendered with as well as the mocks, so a test can render again with a
 * single change. A handler passed in props replaces the default in the sheet, but the returned
 * onSave and onClear remain the helper's own mocks.
 */
async function open(props: Partial<PayTermsSheetProps> = {}) {
  const onSave = jest.fn();
  const onClear = jest.fn();
  const all: PayTermsSheetProps = {
    visible: true,
    title: 'Rahul on this batch',
    subtitle: 'Terms for this batch only.',
    who: 'Rahul',
    terms: null,
    onClose: jest.fn(),
    onSave,
    onClear,
    saving: false,
    ...props,
  };
  const view = await render(<PayTermsSheet {...all} />);
  return { ...view, onSave, onClear, props: all };
}

/**
 * The field's label depends on the chosen pay type, so the pattern accepts either one. Being a
 * function, it looks the field up afresh after each change.
 */
const amount = () => screen.getByLabelText(/^(Share of what is collected \(%\)|Amount \(₹\))$/);
const save = () => screen.getByRole('button', { name: 'Save' });

// The edges of the range: 0 is refused, 100 is accepted, and anything above it is refused again.
test.each([
  ['0', false, 'A share between 0 and 100.'],
  ['100', true, 'Rahul keeps 100% of what is collected.'],
  ['100.5', false, 'A share between 0 and 100.'],
])('a share of %s: Save enabled %p, explained as %p', async (typed, enabled, line) => {
  await open();
  await userEvent.type(amount(), typed);
  expect(screen.getByText(line)).toBeOnTheScreen();
  if (enabled) expect(save()).toBeEnabled();
  else expect(save()).toBeDisabled();
});

// Rounding is for display only: the line reads 12.35% while onSave receives 12.345, so no
// precision is lost in what is stored.
test('12.345 is explained as 12.35% and saved as typed', async () => {
  const { onSave } = await open();
  await userEvent.type(amount(), '12.345');
  expect(screen.getByText('Rahul keeps 12.35% of what is collected.')).toBeOnTheScreen();
  await userEvent.press(save());
  expect(onSave).toHaveBeenCalledWith('REVENUE_PERCENTAGE', 12.345);
});

test('switching the type keeps the amount and changes the field and the explanation', async () => {
  const { onSave } = await open();
  expect(screen.getByRole('tab', { name: 'Share', selected: true })).toBeOnTheScreen();
  expect(amount()).toHaveProp('placeholder', '20');
  // The comma is dropped rather than read as a decimal point, so "2,0" becomes 20 and not 2.
  await userEvent.type(amount(), '2,0');
  expect(amount()).toHaveDisplayValue('20');

  await userEvent.press(screen.getByRole('tab', { name: 'Per class' }));
  expect(screen.getByLabelText('Amount (₹)')).toHaveDisplayValue('20');
  expect(screen.getByLabelText('Amount (₹)')).toHaveProp('placeholder', '500');
  expect(screen.getByText('Rahul is paid ₹20 for every class actually taken.')).toBeOnTheScreen();

  await userEvent.press(screen.getByRole('tab', { name: 'Monthly' }));
  expect(screen.getByLabelText('Amount (₹)')).toHaveProp('placeholder', '20000');
  expect(screen.getByText('Rahul is paid ₹20 a month, whatever the sessions.')).toBeOnTheScreen();
  // Nothing was retyped after either switch, so the saved 20 is the amount entered under "Share",
  // now with the type chosen last.
  await userEvent.press(save());
  expect(onSave).toHaveBeenCalledWith('FIXED_PAYMENT', 20);
});

describe('current terms and the clear button', () => {
  test('current terms fill the sheet, and the clear button carries the given label', async () => {
    const { onClear } = await open({
      terms: { paymentType: 'PER_SESSION_PAYOUT', paymentValue: 600 },
      clearLabel: 'Use their usual terms',
    });
    expect(screen.getByRole('tab', { name: 'Per class', selected: true })).toBeOnTheScreen();
    expect(amount()).toHaveDisplayValue('600');
    await userEvent.press(screen.getByRole('button', { name: 'Use their usual terms' }));
    expect(onClear).toHaveBeenCalledTimes(1);
  });

  // The button needs both a handler and terms that name a type; each row takes away one of these.
  test.each([
    ['without current terms', { terms: null }],
    ['with terms that name no type', { terms: { paymentValue: 20 } }],
    ['without a clear handler', { terms: { paymentType: 'FIXED_PAYMENT', paymentValue: 9000 }, onClear: undefined }],
  ])('there is no clear button %s', async (_, props) => {
    await open(props);
    expect(screen.queryByRole('button', { name: 'Remove these terms' })).toBeNull();
    // Comparing the full list of buttons also catches a clear button that appears under some other
    // label. The type switches have the role of tab and so are not in it.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Close', 'Cancel', 'Save']);
  });

  test('without a label of its own the clear button reads "Remove these terms"', async () => {
    await open({ terms: { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 25 } });
    expect(screen.getByRole('button', { name: 'Remove these terms' })).toBeOnTheScreen();
  });

  test('each opening starts again from the current terms', async () => {
    const { rerender, props } = await open({ terms: { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 25 } });
    // Both the type and the amount are changed without saving, so the checks at the end cover each
    // of them.
    await userEvent.press(screen.getByRole('tab', { name: 'Monthly' }));
    await userEvent.clear(amount());
    await userEvent.type(amount(), '9000');
    // Hiding and showing again keeps the component mounted, so its state would still hold Monthly
    // and 9000 if opening did not refill it from the terms.
    await rerender(<PayTermsSheet {...props} visible={false} />);
    await rerender(<PayTermsSheet {...props} visible />);
    expect(screen.getByRole('tab', { name: 'Share', selected: true })).toBeOnTheScreen();
    expect(amount()).toHaveDisplayValue('25');
  });
});

test('while saving, Save shows its spinner and the error stands in its banner', async () => {
  // The terms are valid on purpose: with 25 in the field, Save can be disabled only because a save
  // is running, not for want of an amount.
  await open({
    saving: true,
    terms: { paymentType: 'REVENUE_PERCENTAGE', paymentValue: 25 },
    error: 'A share is at most 100 percent.',
  });
  expect(save()).toBeDisabled();
  expect(save()).toBeBusy();
  expect(screen.getByText('A share is at most 100 percent.')).toBeOnTheScreen();
});
