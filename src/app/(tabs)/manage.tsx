import { ManageScreen } from '@/screens/manage/ManageScreen';

export default ManageScreen;
