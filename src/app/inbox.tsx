import { InboxScreen } from '@/screens/inbox/InboxScreen';

export default InboxScreen;
