import { VerificationScreen } from '@/screens/verification/VerificationScreen';

export default VerificationScreen;
