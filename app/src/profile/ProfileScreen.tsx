import { TabPlaceholder } from '@/shell/TabPlaceholder';

/** The tab's screen arrives with its own change. */
export function ProfileScreen() {
  return <TabPlaceholder index={3} />;
}
