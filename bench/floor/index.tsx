import { Text, View } from 'react-native';

/** The first render of an empty app: the start figure waits for this text. */
export default function FloorIndex() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Empty app</Text>
    </View>
  );
}
