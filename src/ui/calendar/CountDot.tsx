import { View } from 'react-native';

import { color, radius } from '@/ui/theme';

const SIZE = 6;

/** The small dot under a day that has something on; the slot stays when it has not, so boxes keep their height. */
export function CountDot({ count }: { count: number }) {
  return (
    <View style={{ height: SIZE, alignItems: 'center', justifyContent: 'center' }}>
      {count > 0 ? (
        <View
          testID="count-dot"
          style={{ width: SIZE, height: SIZE, borderRadius: radius.full, backgroundColor: color.brand600 }}
        />
      ) : null}
    </View>
  );
}
