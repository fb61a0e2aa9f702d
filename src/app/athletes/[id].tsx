import { AthleteScreen } from '@/screens/athletes/AthleteScreen';

export default AthleteScreen;
