import { CoachesScreen } from '@/screens/coaches/CoachesScreen';

export default CoachesScreen;
