import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { palette } from '@/lib/palette';

// react-native-web draws no pull-to-refresh: its scroll view hands itself to this control as the
// child. This twin turns a downward pull that starts at the top of the page into `onRefresh`.
const TRIGGER_DISTANCE = 70;
const MAX_PULL = 110;
const SPINNER_SIZE = 40;

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor = palette.white,
  progressBackgroundColor = palette.spinner,
  progressViewOffset = 0,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const wrapper = useRef<View>(null);
  const latest = useRef({ onRefresh, enabled, refreshing });
  const [pull, setPull] = useState(0);

  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return;
    let startY: number | null = null;
    let distance = 0;
    const scroller = () => node.firstElementChild as HTMLElement | null;

    const start = (event: TouchEvent) => {
      const { enabled: on, refreshing: busy } = latest.current;
      const atTop = (scroller()?.scrollTop ?? 0) <= 0;
      startY = on && !busy && atTop && event.touches.length === 1 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      distance = Math.max(0, event.touches[0].clientY - startY);
      setPull(Math.min(MAX_PULL, distance));
    };
    const end = () => {
      if (startY !== null && distance >= TRIGGER_DISTANCE) latest.current.onRefresh?.();
      startY = null;
      distance = 0;
      setPull(0);
    };

    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? TRIGGER_DISTANCE : pull;
  return (
    <View ref={wrapper} style={[styles.wrapper, style]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.spinner,
            {
              top: progressViewOffset - SPINNER_SIZE + offset * 0.6,
              backgroundColor: progressBackgroundColor,
              opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER_DISTANCE),
            },
          ]}
        >
          <ActivityIndicator color={tintColor} animating={refreshing} size="small" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { flex: 1, overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: SPINNER_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
