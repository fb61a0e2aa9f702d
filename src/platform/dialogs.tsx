/**
 * Dialogs: a confirmation with buttons and a plain notice. Each platform file (dialogs.native.tsx,
 * dialogs.web.tsx) provides them; this file only describes them for the type checker. The root mounts
 * `DialogHost` once: in a browser it draws the dialogs, on the phone the system does and it draws nothing.
 */
import type { ReactElement } from 'react';

export interface DialogButton {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface ConfirmOptions {
  title: string;
  message: string;
  buttons: DialogButton[];
}

export declare function confirm(options: ConfirmOptions): void;
export declare function notice(title: string, message: string): void;
/** Draws one button of a dialog (the app's own buttons); `onPress` closes the dialog and runs its action. */
export type RenderDialogButton = (button: DialogButton, onPress: () => void) => ReactElement;

export declare function DialogHost(props: { renderButton?: RenderDialogButton }): ReactElement | null;
