/*
 * Draws the bar under the register from data decided elsewhere: barLines picks the lines and their
 * order, mainButton the title and whether it can be pressed. SaveBar maps each line to its look
 * through Line and passes presses to the caller, keeping no state of its own.
 */
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, InlineError, Text } from '@/ui/kit';
import { color, font, shadow, space } from '@/ui/theme';

import type { BarLine } from './registerRules';

export interface SaveBarProps {
  lines: BarLine[];
  button: { title: string; enabled: boolean };
  saving: boolean;
  onSave: () => void;
  /**
   * The bar floats over the list and takes no room in the layout, so a parent that needs its
   * height can measure it here.
   */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The kind alone chooses the look; a new BarLineKind needs a case here as well as in barLines.
 */
function Line({ line }: { line: BarLine }) {
  switch (line.kind) {
    case 'message':
      return <InlineError message={line.text} />;
    case 'savedOnPhone':
    case 'saved':
      // Green means the save went through, amber that it is held on the phone.
      return (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.status, { color: line.kind === 'saved' ? color.success600 : color.warning700 }]}
        >
          {line.text}
        </Text>
      );
    case 'waiting':
      return <Text style={[styles.status, { color: color.warning700 }]}>{line.text}</Text>;
    case 'unmarked':
      return (
        <Text variant="caption" muted>
          {line.text}
        </Text>
      );
    case 'where':
      return (
        <Text variant="caption" muted style={styles.centred}>
          {line.text}
        </Text>
      );
    case 'notOpen':
      return (
        <Text variant="caption" muted accessibilityLiveRegion="polite" style={styles.centred}>
          {line.text}
        </Text>
      );
  }
}

/** Fixed to the bottom of the screen, over the list: what happened to the register, and the main button. */
export function SaveBar({ lines, button, saving, onSave, onLayout }: SaveBarProps) {
  const insets = useSafeAreaInsets();
  // Keying by kind relies on barLines giving each kind at most once. The bottom padding adds the
  // safe area inset to the usual space.
  return (
    <View onLayout={onLayout} style={[styles.bar, { paddingBottom: insets.bottom + space.md }]}>
      {lines.map((line) => (
        <Line key={line.kind} line={line} />
      ))}
      <Button title={button.title} loading={saving} disabled={!button.enabled} onPress={onSave} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    gap: space.sm,
    paddingTop: space.md,
    paddingHorizontal: space.lg,
    backgroundColor: color.surface,
    borderTopWidth: 1,
    borderTopColor: color.border,
    ...shadow.sheet,
  },
  status: { fontSize: font.size.label, lineHeight: 20, fontWeight: font.weight.bold },
  centred: { textAlign: 'center' },
});
