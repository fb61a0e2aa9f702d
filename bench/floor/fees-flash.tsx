import { FlashList } from '@shopify/flash-list';
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

interface FeeRow {
  id: string;
  label: string;
  name: string;
  amount: string;
}

const HEIGHT = 84;

const Row = memo(function Row({ row }: { row: FeeRow }) {
  return (
    <View
      accessible
      accessibilityLabel={row.label}
      style={{ height: HEIGHT, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' }}
    >
      <Text style={{ flex: 1 }}>{row.name}</Text>
      <Text>{row.amount}</Text>
    </View>
  );
});

/**
 * The fees floor's rows and tabs (fees.tsx) in a bare FlashList instead of a FlatList: the same run measures
 * both list kinds.
 */
export default function FloorFeesFlash() {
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
      <FlashList
        style={{ flex: 1 }}
        data={rows}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <Row row={item} />}
      />
    </View>
  );
}
