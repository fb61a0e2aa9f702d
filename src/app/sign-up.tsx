import { SignUpScreen } from '@/screens/auth/SignUpScreen';

export default SignUpScreen;
