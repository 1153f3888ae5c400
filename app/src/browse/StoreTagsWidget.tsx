import { ScrollView, StyleSheet } from 'react-native';

import { useProvider } from '@/core/useProvider';

import { DashboardProvider } from './DashboardProvider';
import { space } from '@/ui/tokens';

/** The tag strip; nothing fills the tag list yet, so it takes no space. */
export function StoreTagsWidget() {
  const dashboard = useProvider(DashboardProvider);
  if (dashboard.tags.length === 0) return null;
  return <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.gap} />;
}

const styles = StyleSheet.create({ strip: { height: 120 }, gap: { gap: space.s16 } });
