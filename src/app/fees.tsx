import { FeesScreen } from '@/screens/money/FeesScreen';

export default FeesScreen;
