/*
 * Exports the today screen through a static import, without lazyRoute.
 */
import { TodayScreen } from '@/screens/today';

export default TodayScreen;
