import { Fragment, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConfirmOptions, DialogButton, RenderDialogButton } from './dialogs';

// Alert.alert does nothing in a browser: dialogs wait here, in order, until `DialogHost` shows them.
interface Shown extends ConfirmOptions {
  id: number;
}

let waiting: Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function change(next: Shown[]): void {
  waiting = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getWaiting = () => waiting;

export function confirm(options: ConfirmOptions): void {
  const buttons = options.buttons.length > 0 ? options.buttons : [{ text: 'OK' }];
  change([...waiting, { ...options, buttons, id: nextId++ }]);
}

export function notice(title: string, message: string): void {
  confirm({ title, message, buttons: [{ text: 'OK' }] });
}

function close(dialog: Shown, button: DialogButton | undefined): void {
  change(waiting.filter((d) => d.id !== dialog.id));
  button?.onPress?.();
}

const colours = { cancel: '#475467', destructive: '#B42318', default: '#1D4ED8' };

/**
 * Draws the first waiting dialog over the app, an alert dialog named by its title; mounted once by the root,
 * which draws its buttons with the app's own (`renderButton`; plain buttons without one).
 */
export function DialogHost({ renderButton }: { renderButton?: RenderDialogButton }) {
  const dialog = useSyncExternalStore(subscribe, getWaiting, getWaiting)[0];
  if (!dialog) return null;
  // Escape (or the back button) acts as the cancel button; a dialog without one, or with several buttons
  // and no cancel, stays until a button is chosen. A notice's single button dismisses it.
  const dismiss =
    dialog.buttons.find((b) => b.style === 'cancel') ?? (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => dismiss && close(dialog, dismiss)}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-modal aria-label={dialog.title}>
          <Text style={styles.title} accessibilityRole="header">
            {dialog.title}
          </Text>
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) =>
              renderButton ? (
                <Fragment key={`${index}-${button.text}`}>{renderButton(button, () => close(dialog, button))}</Fragment>
              ) : (
                <Pressable
                  key={`${index}-${button.text}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => close(dialog, button)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text style={[styles.buttonText, { color: colours[button.style ?? 'default'] }]}>{button.text}</Text>
                </Pressable>
              ),
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// The system typeface named as CSS names it (the app's text does the same through the theme).
const face = { fontFamily: 'system-ui, sans-serif' };

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(16, 24, 40, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 400, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 20, gap: 8 },
  title: { ...face, fontSize: 18, fontWeight: '700', color: '#101828' },
  message: { ...face, fontSize: 15, lineHeight: 21, color: '#344054' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  pressed: { backgroundColor: '#F2F4F7' },
  buttonText: { ...face, fontSize: 15, fontWeight: '600' },
});

/** Drops every waiting dialog (tests). */
export function resetDialogsForTests(): void {
  change([]);
}
