import { CourtDayScreen } from '@/screens/courts/CourtDayScreen';

export default CourtDayScreen;
