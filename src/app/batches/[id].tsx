import { BatchDetailScreen } from '@/screens/batches/BatchDetailScreen';

export default BatchDetailScreen;
