import { TabPlaceholder } from '@/shell/TabPlaceholder';

/** The tab's screen arrives with its own change. */
export function SearchScreen() {
  return <TabPlaceholder index={1} />;
}
