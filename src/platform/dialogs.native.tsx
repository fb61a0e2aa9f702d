/*
 * Hands confirmations and notices to the phone's own alert through React Native's Alert, so no
 * dialog is queued here and DialogHost has nothing to draw.
 */
import { Alert } from 'react-native';

import type { ConfirmOptions, RenderDialogButton } from './dialogs';

export function confirm({ title, message, buttons }: ConfirmOptions): void {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
  );
}

export function notice(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

/** The system draws the dialogs on the phone. */
export function DialogHost(_props: { renderButton?: RenderDialogButton }): null {
  return null;
}
