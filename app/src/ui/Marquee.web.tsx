import type { MarqueeProps } from '@animatereactnative/marquee';
import { StyleSheet, View } from 'react-native';

import { lazyPart } from '@/platform/chunks/lazyPart';
import { onFirstUse } from '@/platform/chunks/onFirstUse';

export type { MarqueeProps } from '@animatereactnative/marquee';

// On the web the running line (with its animation and gesture libraries) loads on first use;
// until then its text stands still, clipped to the same place.
const marquee = onFirstUse(() => import('@animatereactnative/marquee'));
export const Marquee = lazyPart<MarqueeProps>(
  async () => (await marquee.load()).Marquee,
  ({ style, children }) => <View style={[styles.still, style]}>{children}</View>,
);

const styles = StyleSheet.create({ still: { flexDirection: 'row', overflow: 'hidden' } });
