import { FlashList } from '@shopify/flash-list';

import { REGISTER_NAMES, RegisterRow } from '../shared/floorLists';

/** The same 300 register rows as press-flat.tsx in a bare FlashList (its own defaults) instead of a FlatList. */
export default function FloorPressFlash() {
  return (
    <FlashList
      style={{ flex: 1 }}
      data={REGISTER_NAMES}
      keyExtractor={(n) => n}
      renderItem={({ item }) => <RegisterRow name={item} />}
    />
  );
}
