import { TabPlaceholder } from '@/ui/TabPlaceholder';

/** The tab's screen arrives with its own change. */
export function OrdersScreen() {
  return <TabPlaceholder index={2} />;
}
