import { createContext, type ReactNode, useContext, useState } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { space } from '@/ui/theme';

import { Text, type TextProps } from './Text';

/** Boxes of figures side by side that go one under the other when a figure would not fit whole in its box. */
export function FigureRow({ children }: { children: ReactNode }) {
  return <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.md }}>{children}</View>;
}

const Report = createContext<((width: number) => void) | null>(null);

/**
 * A box of a FigureRow: an equal share of the row, and never narrower than its `Amount` drawn on one line
 * (at any text size), so "₹12,34,567" never breaks inside the number. `inset` is the box's own padding and
 * border across, which `style` gives it.
 */
export function FigureBox({
  style,
  inset,
  children,
  ...rest
}: {
  style?: StyleProp<ViewStyle>;
  inset: number;
  children: ReactNode;
  accessible?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const [figure, setFigure] = useState(0);
  return (
    <Report.Provider value={setFigure}>
      <View {...rest} style={[style, { flexGrow: 1, flexBasis: 0, minWidth: Math.ceil(figure) + inset + 1 }]}>
        {children}
      </View>
    </Report.Provider>
  );
}

/**
 * A figure drawn whole on one line: a hidden twin, free of the box's width, measures it for its FigureBox.
 */
export function Amount({ style, children, ...rest }: TextProps) {
  const report = useContext(Report);
  return (
    <View>
      <Text {...rest} style={style}>
        {children}
      </Text>
      {report ? (
        // A box of no size that hides what overflows it: the twin's wide row never widens the page.
        <View
          style={styles.hidden}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <View style={styles.twin}>
            <Text style={[style, styles.natural]} onLayout={(e) => report(e.nativeEvent.layout.width)}>
              {children}
            </Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
    // In the page, hidden from finding and reading as well as from sight; it is still laid out.
    ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : {}),
  },
  twin: { position: 'absolute', left: 0, top: 0, width: 10_000, flexDirection: 'row' },
  natural: { flexShrink: 0 },
});
