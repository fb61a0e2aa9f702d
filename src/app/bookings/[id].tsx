import { BookingDetailScreen } from '@/screens/bookings/BookingDetailScreen';

export default BookingDetailScreen;
