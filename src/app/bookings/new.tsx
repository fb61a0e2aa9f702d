import { NewBookingScreen } from '@/screens/bookings/NewBookingScreen';

export default NewBookingScreen;
