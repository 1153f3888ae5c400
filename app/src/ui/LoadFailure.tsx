import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { inlineText, type InlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';

import { failureText } from './failureText';
import { RetryButton } from './RetryButton';
import { svgIcon } from './svgIcon';
import { Text } from './Text';
import { useUiColors } from './uiColors';
import { space, textSize } from './tokens';

export interface LoadFailureProps {
  /** The failure, told by its kind or refusal (never its own message). */
  error: unknown;
  /** Asks for the load again (the kit's Retry). */
  onRetry: () => void;
  /** What could not be loaded, above the reason; none says only the reason. */
  title?: InlineText;
  /** Names the parts for tests: `<id>-failed`, `<id>-failure` (the reason), `<id>-retry`. */
  id: string;
  /** Inside a card or list: no icon, less room. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The one look of a load that failed: what failed, why (in the app's language) and Retry. */
export function LoadFailure({ error, onRetry, title, id, compact, style }: LoadFailureProps) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  return (
    <View style={[styles.box, compact ? styles.compact : null, style]} testID={`${id}-failed`}>
      {compact ? null : svgIcon('info', colors.hint, { size: 40 })}
      {title ? (
        <Text style={[styles.text, styles.title, { color: colors.text }]}>
          {inlineText(title, loc)}
        </Text>
      ) : null}
      <Text style={[styles.text, { color: colors.hint }]} testID={`${id}-failure`}>
        {inlineText(failureText(error), loc)}
      </Text>
      <RetryButton onPress={onRetry} testID={`${id}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: space.s12, padding: space.s24 },
  compact: { padding: space.s8 },
  text: { textAlign: 'center', fontSize: textSize.t16 },
  title: { fontWeight: '700' },
});
