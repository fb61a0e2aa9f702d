import { EarningsScreen } from '@/screens/money/EarningsScreen';

export default EarningsScreen;
