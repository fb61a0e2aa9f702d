/*
 * Checks how `useFieldOrder` links inputs: which return key each gets, and which input takes the
 * focus on submit. Form gives its fields fixed indexes 0, 1 and 2, and a spy on `focus` records
 * where the focus goes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { Field } from './Field';
import { useFieldOrder } from './fieldOrder';

/** Three fields; the middle one comes and goes. */
function Form({ withMiddle = true }: { withMiddle?: boolean }) {
  const order = useFieldOrder();
  const [a, setA] = useState('');
  return (
    <>
      <Field label="First" value={a} onChangeText={setA} {...order.next(0)} />
      {withMiddle ? <Field label="Middle" value="" onChangeText={() => undefined} {...order.next(1)} /> : null}
      <Field label="Last" value="" onChangeText={() => undefined} {...order.field(2)} returnKeyType="go" />
    </>
  );
}

/** The labels of the inputs whose focus() was called, in order. */
function focusedLabels(focus: jest.SpyInstance): string[] {
  // `mock.contexts` holds the `this` of each call, here the input that was focused.
  return focus.mock.contexts.map(
    (input) => (input as { props: { accessibilityLabel: string } }).props.accessibilityLabel,
  );
}

describe('the "next" key of a form', () => {
  let focus: jest.SpyInstance;
  beforeEach(() => {
    // Spying on the prototype lets one spy see the calls of all three inputs.
    focus = jest.spyOn(TextInput.prototype, 'focus');
  });
  afterEach(() => focus.mockRestore());

  test('each field but the last has it and moves to the field after it; the last keeps its own key', async () => {
    await render(<Form />);
    const [first, middle, last] = ['First', 'Middle', 'Last'].map((label) => screen.getByLabelText(label));
    expect([first, middle, last].map((f) => f!.props.returnKeyType)).toEqual(['next', 'next', 'go']);
    expect(first!.props.submitBehavior).toBe('submit');

    // From index 0 the search starts at 1 and finds Middle; from index 1 it starts at 2 and finds
    // Last.
    await fireEvent(first!, 'submitEditing');
    await fireEvent(middle!, 'submitEditing');
    expect(focusedLabels(focus)).toEqual(['Middle', 'Last']);
  });

  test('a field not on screen is skipped', async () => {
    const { rerender } = await render(<Form />);
    // Unmounting Middle calls its ref with null, so slot 1 is empty while Last keeps index 2; the
    // search from First passes over the gap.
    await rerender(<Form withMiddle={false} />);
    await fireEvent(screen.getByLabelText('First'), 'submitEditing');
    expect(focusedLabels(focus)).toEqual(['Last']);
  });
});
