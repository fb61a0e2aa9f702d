// The language choice under the sign-in form: a press redraws the screen in that language at once, keeps
// the choice on the phone, and an email failure is then worded in it too.
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { applyLanguageChoice, readLanguageChoice } from '@/i18n';

import { renderAuth, setupAuthApi } from './testing/authTesting';

setupAuthApi();

afterEach(() => applyLanguageChoice('phone'));

test.each([
  ['हिन्दी', 'hi', 'साइन इन', 'अपना पासवर्ड डालें।'],
  ['मराठी', 'mr', 'साइन इन', 'तुमचा पासवर्ड टाका.'],
] as const)(
  'choosing %s redraws the sign-in screen in it and keeps the choice',
  async (name, code, header, missing) => {
    renderAuth('/sign-in');
    const user = userEvent.setup();
    await screen.findByRole('header', { name: 'Sign in' });
    expect(screen.getByRole('radio', { name: "Phone's language" })).toBeChecked();

    await user.press(screen.getByRole('radio', { name }));

    expect(await screen.findByRole('header', { name: header })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name })).toBeChecked();
    await waitFor(async () => expect(await readLanguageChoice()).toBe(code));
    await user.type(screen.getByPlaceholderText('you@example.com'), 'asha@example.com');
    await user.press(screen.getAllByRole('button', { name: code === 'hi' ? 'साइन इन करें' : 'साइन इन करा' })[0]);
    expect(screen.getByText(missing)).toBeOnTheScreen();
    expect(screen.queryByText('Sign in')).toBeNull();
  },
);
