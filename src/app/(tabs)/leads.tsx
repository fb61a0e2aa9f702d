import { LeadsScreen } from '@/screens/leads/LeadsScreen';

export default LeadsScreen;
