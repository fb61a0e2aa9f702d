/*
 * Wraps a dynamic import of the manage screen as this tab's route.
 */
import { lazyRoute } from '@/frame/lazyRoute';

export default lazyRoute(() => import('@/screens/manage/ManageScreen').then((m) => m.ManageScreen));
