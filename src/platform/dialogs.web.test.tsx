/*
 * Drives the browser's dialog queue through a rendered DialogHost: each test mounts the host,
 * raises dialogs inside act, then presses buttons by their accessible name and checks what is left
 * on screen. The queue lives at module level in dialogs.web, so it outlasts an unmounted host and
 * has to be emptied between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

// The browser's dialogs, tested directly: under jest the platform is Android.
import { confirm, DialogHost, notice, resetDialogsForTests } from './dialogs.web';

// A dialog left open would otherwise stay first in the queue and be drawn by the next test's host.
afterEach(async () => act(() => resetDialogsForTests()));

test('a confirmation shows its title, message and buttons, and a button runs its action and closes it', async () => {
  const remove = jest.fn();
  const keep = jest.fn();
  await render(<DialogHost />);
  await act(() =>
    confirm({
      title: 'Remove athlete?',
      message: 'Their attendance stays in past registers.',
      buttons: [
        { text: 'Cancel', style: 'cancel', onPress: keep },
        { text: 'Remove', style: 'destructive', onPress: remove },
      ],
    }),
  );
  expect(screen.getByText('Remove athlete?')).toBeOnTheScreen();
  expect(screen.getByText('Their attendance stays in past registers.')).toBeOnTheScreen();
  // Without renderButton the host draws plain buttons, labelled by their text and in the order of
  // the array.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Cancel', 'Remove']);
  await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  expect(remove).toHaveBeenCalledTimes(1);
  expect(keep).not.toHaveBeenCalled();
  expect(screen.queryByText('Remove athlete?')).toBeNull();
});

test('dialogs raised together are shown one after another, a notice with one OK button', async () => {
  await render(<DialogHost />);
  await act(() => {
    notice('Saved on this phone', 'It will be sent when you are back online.');
    notice('Second', 'Next one.');
  });
  // Just the head of the queue is drawn; the second notice waits until OK filters the first out by
  // its id.
  expect(screen.queryByText('Second')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Saved on this phone')).toBeNull();
  expect(screen.getByText('Second')).toBeOnTheScreen();
});

test('a dialog is an alert dialog named by its title, its buttons drawn by the app', async () => {
  const drawn: string[] = [];
  await render(
    <DialogHost
      renderButton={(button, onPress) => {
        drawn.push(`${button.style ?? 'default'}:${button.text}`);
        return (
          <Pressable key={button.text} accessibilityRole="button" accessibilityLabel={button.text} onPress={onPress} />
        );
      }}
    />,
  );
  const record = jest.fn();
  await act(() =>
    confirm({
      title: 'Record a payment?',
      message: '₹1,200 in cash.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Record', onPress: record },
      ],
    }),
  );
  // react-native-web writes these as role="alertdialog" aria-label="…" into the page.
  const dialog = screen.getByLabelText('Record a payment?');
  expect(dialog.props).toMatchObject({ role: 'alertdialog', 'aria-modal': true });
  // The button without a style is recorded as "default". Each further render of the host before
  // the press would append both entries again.
  expect(drawn).toEqual(['cancel:Cancel', 'default:Record']);
  await fireEvent.press(screen.getByRole('button', { name: 'Record' }));
  expect(record).toHaveBeenCalledTimes(1);
});
