import { Stack } from 'expo-router';

/** The floor app's root: Expo Router's stack and nothing else, as the app's own root uses a stack. */
export default function FloorLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
