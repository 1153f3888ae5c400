import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { controlLabelsFor } from '@/i18n/controlLabels';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';

/** The platform's spinner, named for screen readers in the app's language. */
export function Spinner({ accessibilityLabel, ...props }: ActivityIndicatorProps) {
  const loc = useAppLocalizations();
  return (
    <ActivityIndicator
      accessibilityLabel={accessibilityLabel ?? controlLabelsFor(loc.localeName).loading}
      {...props}
    />
  );
}
