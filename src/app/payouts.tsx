import { PayoutsScreen } from '@/screens/money/PayoutsScreen';

export default PayoutsScreen;
