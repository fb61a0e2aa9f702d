/**
 * What the floor app's list pages share: the rows the bench hands in or makes, the tabs of the fees pages,
 * and the FlatList settings of the app's lists of fixed rows. It sits beside the pages, not among them,
 * since every file among them becomes a route of the floor app (bench/lib/floorApp.ts copies this folder
 * to the floor app's src/shared/).
 */
import { memo, type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

export interface FeeRow {
  id: string;
  label: string;
  name: string;
  amount: string;
}

declare global {
  interface Window {
    __benchFees?: { all: FeeRow[]; unpaid: FeeRow[] };
  }
}

/** Rows of one height, placed by index without measuring. */
function fixedLayout(height: number) {
  return (_: unknown, index: number) => ({ length: height, offset: height * index, index });
}

/** The cell the app's fixed-row lists use: no measuring of rows whose height `getItemLayout` gives. */
function FixedCell({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}

/**
 * A FlatList tuned for rows of one height (as the fees list was before it moved to a FlashList): a window
 * of 5 screens, batches of 3 a frame apart, no measuring.
 */
export const TUNED_LIST = {
  initialNumToRender: 12,
  CellRendererComponent: FixedCell,
  windowSize: 5,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 16,
} as const;

const FEE_ROW_HEIGHT = 84;
export const feeLayout = fixedLayout(FEE_ROW_HEIGHT);

export const FeeRowView = memo(function FeeRowView({ row }: { row: FeeRow }) {
  return (
    <View
      accessible
      accessibilityLabel={row.label}
      style={{ height: FEE_ROW_HEIGHT, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' }}
    >
      <Text style={{ flex: 1 }}>{row.name}</Text>
      <Text>{row.amount}</Text>
    </View>
  );
});

/** The fees pages: two tabs that switch between the unpaid invoices and all of them, over a list of them. */
export function FeesPage({ list }: { list: (rows: FeeRow[]) => ReactElement }) {
  const [filter, setFilter] = useState<'unpaid' | 'all'>('unpaid');
  const rows = window.__benchFees?.[filter] ?? [];
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flexDirection: 'row' }}>
        {(['unpaid', 'all'] as const).map((id) => (
          <Pressable
            key={id}
            accessibilityRole="tab"
            accessibilityLabel={id === 'all' ? 'All' : 'Unpaid'}
            onPress={() => setFilter(id)}
            style={{ padding: 16 }}
          >
            <Text>{id === 'all' ? 'All' : 'Unpaid'}</Text>
          </Pressable>
        ))}
      </View>
      {list(rows)}
    </View>
  );
}

/** A register row's height at the normal font scale: a name above four choices. */
const REGISTER_ROW_HEIGHT = 125;
export const REGISTER_NAMES = Array.from({ length: 300 }, (_, i) => `Athlete ${i + 1}`);
export const registerLayout = fixedLayout(REGISTER_ROW_HEIGHT);
const CHOICES = ['Present', 'Absent', 'Late', 'Excused'];

/** The app's register rows in bare form: the name, then four pressable choices. */
export const RegisterRow = memo(function RegisterRow({ name }: { name: string }) {
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} style={styles.name}>
        {name}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={`Mark for ${name}`} style={styles.choices}>
        {CHOICES.map((label) => (
          <Pressable
            key={label}
            onPress={() => undefined}
            accessibilityRole="radio"
            accessibilityLabel={`${label} for ${name}`}
            aria-checked={false}
            style={styles.choice}
          >
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: REGISTER_ROW_HEIGHT, padding: 16, gap: 8, borderTopWidth: 1, borderTopColor: '#e5e5e5' },
  name: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  choices: { flexDirection: 'row', gap: 4 },
  choice: {
    flex: 1,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#cccccc',
  },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
});
