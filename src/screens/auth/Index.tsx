import { Redirect } from 'expo-router';

import { useSession } from '@/core/session';
import { startTarget } from '@/core/startRoute';
import { Loading } from '@/ui/kit';

/** The start route: sends every user to their first screen. */
export function Index() {
  const target = startTarget(useSession());
  return target ? <Redirect href={target} /> : <Loading />;
}
