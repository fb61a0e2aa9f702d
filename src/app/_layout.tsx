import { AppRoot } from '@/core/AppRoot';

export default AppRoot;
