import { FlashList } from '@shopify/flash-list';
import { memo } from 'react';
import { Pressable, Text } from 'react-native';

const COUNT = 300;
const HEIGHT = 56;
const names = Array.from({ length: COUNT }, (_, i) => `Athlete ${i + 1}`);

const Row = memo(function Row({ name }: { name: string }) {
  return (
    <Pressable
      onPress={() => undefined}
      accessibilityRole="radio"
      accessibilityLabel={`Present for ${name}`}
      aria-checked={false}
      style={{ height: HEIGHT, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#ffffff' }}
    >
      <Text style={{ color: '#111111' }}>{name}</Text>
    </Pressable>
  );
});

/** The same 300 pressables as press-flat.tsx in a bare FlashList (its own defaults) instead of a FlatList. */
export default function FloorPressFlash() {
  return (
    <FlashList
      style={{ flex: 1 }}
      data={names}
      keyExtractor={(n) => n}
      renderItem={({ item }) => <Row name={item} />}
    />
  );
}
