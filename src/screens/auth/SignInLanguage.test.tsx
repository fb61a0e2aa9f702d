// The language choice under the sign-in form: a press redraws the screen in that language at once, puts
// it in force (language.test.ts checks it is kept), and a refused sign-in is then worded in it too.
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { applyLanguageChoice, currentChoice } from '@/i18n';

import { renderAuth, setupAuthApi } from './testing/authTesting';

setupAuthApi();

afterEach(() => applyLanguageChoice('phone'));

test('choosing हिन्दी, then मराठी, redraws the sign-in screen in each at once and keeps the choice', async () => {
  await renderAuth('/sign-in');
  const user = userEvent.setup();
  await screen.findByRole('header', { name: 'Sign in' });
  expect(screen.getByRole('radio', { name: "Phone's language" })).toBeChecked();

  await user.press(screen.getByRole('radio', { name: 'हिन्दी' }));
  expect(await screen.findByRole('header', { name: 'साइन इन' })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
  expect(currentChoice()).toBe('hi');
  await fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), 'asha@example.com');
  await user.press(screen.getByRole('button', { name: 'साइन इन करें' }));
  expect(screen.getByText('अपना पासवर्ड डालें।')).toBeOnTheScreen();
  expect(screen.queryByText('Sign in')).toBeNull();

  await user.press(screen.getByRole('radio', { name: 'मराठी' }));
  expect(await screen.findByRole('button', { name: 'साइन इन करा' })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'फोनची भाषा' })).not.toBeChecked();
  expect(currentChoice()).toBe('mr');
  await user.press(screen.getByRole('button', { name: 'साइन इन करा' }));
  expect(screen.getByText('तुमचा पासवर्ड टाका.')).toBeOnTheScreen();
});
