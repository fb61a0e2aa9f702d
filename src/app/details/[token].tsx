/*
 * Exports the details screen for a token address, imported statically.
 */
import { DetailsScreen } from '@/screens/details/DetailsScreen';

export default DetailsScreen;
