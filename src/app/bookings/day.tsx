import { BookingDayScreen } from '@/screens/bookings/BookingDayScreen';

export default BookingDayScreen;
