import { OnboardingScreen } from '@/screens/auth/OnboardingScreen';

export default OnboardingScreen;
