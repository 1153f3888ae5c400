import { TabPlaceholder } from '@/shell/TabPlaceholder';

/** The tab's screen arrives with its own change. */
export function Dashboard() {
  return <TabPlaceholder index={0} />;
}
