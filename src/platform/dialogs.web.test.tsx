import { act, fireEvent, render, screen } from '@testing-library/react-native';

// The browser's dialogs, tested directly: under jest the platform is Android.
import { confirm, DialogHost, notice, resetDialogsForTests } from './dialogs.web';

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
  expect(screen.queryByText('Second')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Saved on this phone')).toBeNull();
  expect(screen.getByText('Second')).toBeOnTheScreen();
});
