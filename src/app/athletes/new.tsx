import { NewAthleteScreen } from '@/screens/athletes/NewAthleteScreen';

export default NewAthleteScreen;
