import { BookingsScreen } from '@/screens/bookings/BookingsScreen';

export default BookingsScreen;
