import { VenueProfileScreen } from '@/screens/venues/VenueProfileScreen';

export default VenueProfileScreen;
