import { Platform, type TextInputProps } from 'react-native';

/**
 * The keyboard of an "HH:MM" field. Android has no keyboard of digits with a colon (it would show the full
 * keyboard for "numbers-and-punctuation"): it gets the number pad, and `typedTime` puts the colon in.
 */
export const TIME_KEYBOARD: TextInputProps['keyboardType'] =
  Platform.OS === 'android' ? 'number-pad' : 'numbers-and-punctuation';

/**
 * A time as typed: digits only ("0630") read "06:30" as they are typed; anything else (a colon typed on a
 * keyboard that has one, "6am") stays as typed, for the form's check to answer.
 */
export function typedTime(text: string): string {
  if (!/^\d{3,4}$/.test(text)) return text;
  return `${text.slice(0, 2)}:${text.slice(2)}`;
}
