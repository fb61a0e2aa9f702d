import { SupportScreen } from '@/screens/support/SupportScreen';

export default SupportScreen;
