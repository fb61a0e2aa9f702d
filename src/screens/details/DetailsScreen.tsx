import { useLocalSearchParams } from 'expo-router';

import { DetailsForm } from './DetailsForm';

/** The details form a link opens, for the route's token. */
export function DetailsScreen() {
  const { token } = useLocalSearchParams<{ token: string }>();
  return <DetailsForm token={typeof token === 'string' ? token : ''} />;
}
