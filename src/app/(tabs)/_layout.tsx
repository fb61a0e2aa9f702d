import { TabsLayout } from '@/ui/frame';

export default function TabsRoute() {
  return <TabsLayout />;
}
