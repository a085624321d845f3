import { useNavigation } from '@react-navigation/native';
import { Component, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/lib/errors';
import { FreezeWhenBlurred } from '@/platform/FreezeWhenBlurred';

import { ErrorView } from './ErrorView';
import { palette } from './palette';

interface ErrorBoundaryProps {
  children: ReactNode;
  /** Leaves the failed screen; without it only "Try again" is offered. */
  onBack?: () => void;
  background?: string;
}

interface ErrorBoundaryState {
  error: unknown;
  failed: boolean;
}

/**
 * Catches what a screen throws while drawing, so one bad field shows an error view on that
 * screen instead of blanking the whole app. "Try again" draws the screen afresh.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error, failed: true };
  }

  private readonly retry = () => this.setState({ error: null, failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View
        style={[styles.fill, { backgroundColor: this.props.background ?? palette.screen }]}
        accessibilityRole="alert"
      >
        <ErrorView
          title="Something went wrong"
          message={errorMessage(this.state.error, 'Please try again.')}
          retryLabel="Try again"
          onRetry={this.retry}
          onBack={this.props.onBack}
        />
      </View>
    );
  }
}

/**
 * A screen drawn inside its own error boundary; "Go back" is offered where there is a back. The
 * screen is the page's main landmark in the preview (Android has no such role and ignores it).
 */
export function withErrorBoundary<P extends object>(
  Screen: ComponentType<P>,
): FunctionComponent<P> {
  function Guarded(props: P) {
    const navigation = useNavigation();
    return (
      <View role="main" testID="screen-main" style={styles.screen}>
        <ErrorBoundary onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
          <FreezeWhenBlurred>
            <Screen {...props} />
          </FreezeWhenBlurred>
        </ErrorBoundary>
      </View>
    );
  }
  Guarded.displayName = `Guarded(${Screen.displayName ?? Screen.name})`;
  return Guarded;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1, justifyContent: 'center', padding: 24 },
});
