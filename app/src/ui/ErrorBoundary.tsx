import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorLog } from '@/core/log';
import { inlineText } from '@/i18n/inlineText';
import { useAppLocalizations } from '@/i18n/useAppLocalizations';

import { RetryButton } from './RetryButton';
import { useUiColors } from './uiColors';
import { uiTexts } from './uiTexts';
import { Text } from './Text';
import { space, textSize } from './tokens';

interface Props {
  children: ReactNode;
  /** Names the boundary in the log and in tests. */
  testID: string;
}

interface State {
  error: Error | null;
}

/**
 * Catches what a screen throws while drawing, so one failing part (a map whose code would not
 * load, a record the screen did not expect) takes down that screen only, never the whole app.
 * Retry draws the screen again.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    errorLog(`${this.props.testID} caught:`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.error) return this.props.children;
    return (
      <ScreenFailure testID={this.props.testID} onRetry={() => this.setState({ error: null })} />
    );
  }
}

function ScreenFailure({ testID, onRetry }: { testID: string; onRetry: () => void }) {
  const loc = useAppLocalizations();
  const colors = useUiColors();
  return (
    <View
      style={[styles.fill, { backgroundColor: colors.scaffoldBackground }]}
      role="alert"
      testID={testID}
    >
      <Text style={[styles.text, { color: colors.text }]}>
        {inlineText(uiTexts.screenFailed, loc)}
      </Text>
      <RetryButton onPress={onRetry} testID={`${testID}-retry`} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s16,
    padding: space.s24,
  },
  text: { fontSize: textSize.t16, textAlign: 'center' },
});
