import { TabPlaceholder } from '@/shell/TabPlaceholder';

export function SearchScreen(_props: { autofocus?: boolean }) {
  return <TabPlaceholder index={1} />;
}
