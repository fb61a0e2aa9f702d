import { VenuesScreen } from '@/screens/venues/VenuesScreen';

export default VenuesScreen;
