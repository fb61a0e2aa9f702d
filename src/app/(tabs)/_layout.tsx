/*
 * Renders TabsLayout from the frame as the layout of the tabs group.
 */
import { TabsLayout } from '@/frame';

export default function TabsRoute() {
  return <TabsLayout />;
}
