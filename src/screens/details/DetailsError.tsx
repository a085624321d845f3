import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { errorMessage } from '@/lib/errors';
import { ErrorView } from '@/ui/ErrorView';

export interface DetailsErrorProps {
  error: unknown;
  topOffset: number;
  busy: boolean;
  onRetry: () => void;
}

/** A first load that failed: its message and "Try again", where the poster would start. */
export const DetailsError = memo(function DetailsError({
  error,
  topOffset,
  busy,
  onRetry,
}: DetailsErrorProps) {
  return (
    <ErrorView
      title="Couldn't load this anime"
      message={errorMessage(error, 'Please try again.')}
      retryLabel="Try again"
      busy={busy}
      onRetry={onRetry}
      style={[styles.column, { paddingTop: topOffset }]}
    />
  );
});

const styles = StyleSheet.create({
  // The page itself is the backdrop here, not a card.
  column: {
    flex: 1,
    justifyContent: 'flex-start',
    borderRadius: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: 24,
  },
});
