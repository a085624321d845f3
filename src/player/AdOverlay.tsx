import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { Button } from '@/ui/Button';
import { ChevronIcon } from '@/ui/icons/ChevronIcon';
import { palette } from '@/ui/palette';
import { Text } from '@/ui/Text';
import { GAP, RADIUS } from '@/ui/tokens';

import { COUNTDOWN_STEP_MS, DEFAULT_SKIP_AFTER, progressDuration, skipState } from './adCountdown';

const PILL_HEIGHT = 34;

export interface AdOverlayProps {
  /** Called when the viewer presses "Skip ad". */
  onFinish: () => void;
  /** Whole seconds before skipping is offered. */
  skipAfter?: number;
  /** The ad itself, drawn under the controls. */
  children?: ReactNode;
}

/** The pre-roll frame: badge, skip countdown and button, and the bar of the wait. */
export const AdOverlay = memo(function AdOverlay({
  onFinish,
  skipAfter = DEFAULT_SKIP_AFTER,
  children,
}: AdOverlayProps) {
  const [remaining, setRemaining] = useState(skipAfter);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    progress.setValue(0);
    const fill = Animated.timing(progress, {
      toValue: 1,
      duration: progressDuration(skipAfter),
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fill.start();
    return () => fill.stop();
  }, [progress, skipAfter]);

  // One timer per second, each started by the change the previous one made.
  useEffect(() => {
    if (remaining <= 0) return undefined;
    const timer = setTimeout(() => setRemaining((r) => r - 1), COUNTDOWN_STEP_MS);
    return () => clearTimeout(timer);
  }, [remaining]);

  const skip = skipState(remaining);
  const hasChildren = children !== undefined && children !== null && children !== false;

  return (
    <View style={styles.root}>
      {hasChildren ? <View style={StyleSheet.absoluteFill}>{children}</View> : <AdPlaceholder />}
      <View style={styles.notice} pointerEvents="none">
        <View style={styles.badge}>
          <Text size="caption" weight="heavy" color={palette.screen}>
            Ad
          </Text>
        </View>
        <Text size="small" weight="semibold" style={styles.noticeText} numberOfLines={1}>
          Your episode starts after this ad
        </Text>
      </View>
      {skip.kind === 'countdown' ? (
        <View style={[styles.pill, styles.countdown]} pointerEvents="none">
          <Text size="small" weight="semibold" numberOfLines={1} fixedRow={PILL_HEIGHT}>
            {skip.label}
          </Text>
        </View>
      ) : (
        <Button
          label="Skip ad"
          height={PILL_HEIGHT}
          labelWeight="bold"
          icon={<ChevronIcon direction="right" color={palette.screen} size={16} />}
          iconAfter
          onPress={onFinish}
          hitSlop={8}
          style={styles.pill}
        />
      )}
      <View style={styles.track} pointerEvents="none">
        <Animated.View
          testID="ad-progress-fill"
          style={[styles.fill, { transform: [{ scaleX: progress }] }]}
        />
      </View>
    </View>
  );
});

/** Stands in for the ad while there is nothing to show. */
function AdPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <View style={[styles.circle, styles.circleLarge]} />
      <View style={[styles.circle, styles.circleSmall]} />
      <Text size="headingLarge" weight="heavy">
        Your ad here
      </Text>
      <Text size="small" color={palette.textMuted}>
        Placeholder ad space
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: palette.black, overflow: 'hidden' },
  notice: {
    position: 'absolute',
    left: 60,
    top: 16,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP.md,
  },
  badge: {
    backgroundColor: palette.gold,
    borderRadius: RADIUS.tag,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  noticeText: {
    flexShrink: 1,
    textShadowColor: palette.scrim,
    textShadowRadius: 4,
  },
  pill: {
    position: 'absolute',
    right: 12,
    bottom: 15,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP.xs,
  },
  countdown: { backgroundColor: palette.scrim },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: palette.control,
  },
  // Grows from the left edge: scaling a full-width bar keeps the animation on the native driver.
  fill: { flex: 1, backgroundColor: palette.gold, transformOrigin: 'left' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.adPanel,
    alignItems: 'center',
    justifyContent: 'center',
    gap: GAP.sm,
  },
  circle: { position: 'absolute', borderRadius: RADIUS.round, backgroundColor: palette.surface },
  circleLarge: { width: 180, height: 180, right: -50, top: -40 },
  circleSmall: { width: 90, height: 90, right: 70, bottom: -30 },
});
