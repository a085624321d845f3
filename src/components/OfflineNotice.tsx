import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIsOnline } from '@/api/online';
import { useSaysOfflineInBody } from '@/lib/offlineBodies';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';

/** Height of the bar's own row, under the status bar. */
export const OFFLINE_BAR_HEIGHT = 26;

export interface OfflineNoticeProps {
  /** The route key of the screen on show; null while only the splash is (or nothing yet). */
  screenKey: string | null;
  /** Everything the bar pushes down. */
  children: ReactNode;
}

/**
 * A slim bar at the top while the device is offline. It takes its own room under the status bar
 * and the screens below start under it (their top inset is taken), so it never covers a header,
 * a control or a field. Not over the splash, and not on a screen whose body already says so.
 */
export const OfflineNotice = memo(function OfflineNotice({
  screenKey,
  children,
}: OfflineNoticeProps) {
  const online = useIsOnline();
  const saidInBody = useSaysOfflineInBody(screenKey);
  const insets = useSafeAreaInsets();
  const shown = !online && screenKey !== null && !saidInBody;
  const below = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  return (
    <View style={styles.column}>
      {shown ? (
        <View style={[styles.band, { paddingTop: insets.top }]} testID="offline-bar">
          <View
            style={styles.bar}
            accessible
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
          >
            <Text size="small" weight="semibold" fixedRow={OFFLINE_BAR_HEIGHT}>
              You&apos;re offline
            </Text>
          </View>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={below}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  band: { backgroundColor: palette.base },
  bar: {
    height: OFFLINE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.card,
    borderBottomColor: palette.barEdge,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
