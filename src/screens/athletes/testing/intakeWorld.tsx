/**
 * Test support for the new-athlete and details screens (never imported by the app): the athletes world of
 * the manage screens' tests, with these screens mounted by the router under the real session and cache.
 */
import { NewAthleteScreen } from '@/screens/athletes/NewAthleteScreen';
import { DetailsScreen } from '@/screens/details/DetailsScreen';
import { Elsewhere, renderScreens } from '@/screens/manage/testing/manageWorld';

/** Renders the intake screens, opened at `at`. */
export function renderIntake(at: string) {
  return renderScreens(
    {
      'athletes/new': NewAthleteScreen,
      'athletes/[id]': Elsewhere,
      'details/[token]': DetailsScreen,
    },
    at,
  );
}
