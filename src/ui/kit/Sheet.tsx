import { type ReactNode, useContext, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useT } from '@/i18n';
import { color, layout, radius, shadow, space } from '@/ui/theme';

export interface SheetProps {
  visible: boolean;
  /** Called by the backdrop ("Close") and by the system back button. */
  onClose: () => void;
  children: ReactNode;
  animation?: 'slide' | 'fade';
  /** For long forms: the content scrolls inside a panel at most 88% of the screen high. */
  scroll?: boolean;
}

/**
 * What a sheet shows: its children while open, and while it slides closed the last ones it showed, since its
 * owner has often cleared the subject already ("Edit venue" would turn into "Add a venue" on the way down).
 */
export function useHeldWhileClosing(visible: boolean, children: ReactNode): ReactNode {
  const [shown, setShown] = useState(children);
  if (visible && shown !== children) setShown(children);
  return visible ? children : shown;
}

/** A panel rising from the bottom over a dimmed backdrop. */
export function Sheet({ visible, onClose, children, animation = 'slide', scroll = false }: SheetProps) {
  // Read the context directly so a sheet outside a SafeAreaProvider (tests, previews) pads by 0.
  const t = useT();
  const content = useHeldWhileClosing(visible, children);
  const insets = useContext(SafeAreaInsetsContext);
  const { height } = useWindowDimensions();
  const panel: ViewStyle = {
    backgroundColor: color.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    paddingBottom: (insets?.bottom ?? 0) + space.lg,
    maxHeight: height * 0.88,
    // On a wide screen the sheet rises as a column of page width, not a band across the whole screen.
    width: '100%',
    maxWidth: layout.pageWidth,
    alignSelf: 'center',
    ...shadow.sheet,
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animation}
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
    >
      {/* Edge-to-edge Android windows no longer resize for the keyboard, so the sheet lifts itself. */}
      <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'} style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('kit.close')}
        />
        <View style={panel}>
          {scroll ? (
            // "handled" keeps a tap on a button working while the keyboard is up.
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              {content}
            </ScrollView>
          ) : (
            <View style={styles.content}>{content}</View>
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Runs `reset` during the render in which `open` turns true, so a sheet fills its form from its inputs
 * once per opening (not on every redraw) and never shows the previous opening's values for a frame.
 * `reset` may set state of the calling component only.
 */
export function useOnOpen(open: boolean, reset: () => void): void {
  const [wasOpen, setWasOpen] = useState(false);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) reset();
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  // The panel itself pads the bottom by the inset plus lg.
  content: { paddingHorizontal: space.lg, paddingTop: space.lg },
});
