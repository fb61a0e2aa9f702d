/*
 * Checks the labelled input: typing, the message below it, and the colours of its error and
 * read-only states. Inputs are found by their label, which also proves that the label reaches the
 * input itself.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { color } from '@/ui/theme';

import { Field } from './Field';

/**
 * Field shows only the value it is given, so typing needs an owner that stores each change and
 * passes it back.
 */
function NameField() {
  const [value, setValue] = useState('');
  return <Field label="Batch name" value={value} onChangeText={setValue} placeholder="Under-12 football" />;
}

test('the input is labelled by the field and takes typing', async () => {
  await render(<NameField />);
  const input = screen.getByLabelText('Batch name');
  expect(input).toHaveProp('placeholder', 'Under-12 football');
  await userEvent.type(input, 'U12');
  expect(input).toHaveDisplayValue('U12');
});

// The last column is the text that must be absent; null means there is nothing to look for.
test.each([
  ['error and hint', { error: 'Enter a name', hint: 'As athletes know it' }, 'Enter a name', 'As athletes know it'],
  ['hint only', { hint: 'As athletes know it' }, 'As athletes know it', null],
])('%s', async (_, props, shown, hidden) => {
  await render(<Field label="Name" value="" onChangeText={jest.fn()} {...props} />);
  expect(screen.getByText(shown)).toBeOnTheScreen();
  if (hidden) expect(screen.queryByText(hidden)).toBeNull();
});

test('an error is announced and turns the border red', async () => {
  await render(<Field label="Name" value="" onChangeText={jest.fn()} error="Enter a name" />);
  expect(screen.getByText('Enter a name')).toHaveProp('accessibilityLiveRegion', 'polite');
  // The error colour is chosen before the read-only and normal border colours.
  expect(screen.getByLabelText('Name')).toHaveStyle({ borderColor: color.danger600 });
});

test('a field that cannot be edited looks read-only: muted, without the border of an input, and says so', async () => {
  await render(
    <>
      <Field label="Business" value="Sahyadri" onChangeText={jest.fn()} editable={false} />
      <Field label="City" value="Pune" onChangeText={jest.fn()} />
    </>,
  );
  const fixed = screen.getByLabelText('Business');
  const open = screen.getByLabelText('City');
  // The second field leaves editable unset, which counts as editable: only an explicit false gives
  // the muted look.
  expect(fixed).toHaveStyle({ backgroundColor: color.surfaceMuted, borderColor: color.border, color: color.textMuted });
  expect(open).toHaveStyle({ backgroundColor: color.surface, borderColor: color.borderStrong, color: color.text });
  // The read-only state is accepted either as the aria prop or inside accessibilityState.
  expect(fixed.props['aria-readonly'] ?? fixed.props.accessibilityState?.readOnly).toBeTruthy();
});
