import { FlatList } from 'react-native';

import { REGISTER_NAMES, registerLayout, RegisterRow, TUNED_LIST } from '../shared/floorLists';

/**
 * 300 register rows in the app's form (a name, then four choices) in a FlatList of fixed row height, set as
 * the app's lists of fixed rows set theirs.
 */
export default function FloorPressFlat() {
  return (
    <FlatList
      style={{ flex: 1 }}
      data={REGISTER_NAMES}
      keyExtractor={(n) => n}
      renderItem={({ item }) => <RegisterRow name={item} />}
      getItemLayout={registerLayout}
      {...TUNED_LIST}
    />
  );
}
