import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { AppLogo } from '@/ui/Logo';
import { palette } from '@/ui/palette';
import { Span, Text, WEIGHTS } from '@/ui/Text';

import { APP_IDENTITY } from './identity';
import { measuredWordmarkWidth, SPLASH_TIMING, splashSizes, wordmarkRuns } from './splashLayout';

const easeOutQuad = Easing.out(Easing.quad);
const easeOutBack = Easing.out(Easing.back(1.7));
const revealCurve = Easing.bezier(0.76, 0, 0.24, 1);

const RUNS = wordmarkRuns(APP_IDENTITY.name);

interface SplashValues {
  logoScale: Animated.Value;
  logoOpacity: Animated.Value;
  reveal: Animated.Value;
  markOpacity: Animated.Value;
}

function splashSequence(v: SplashValues): Animated.CompositeAnimation {
  const t = SPLASH_TIMING;
  return Animated.sequence([
    Animated.delay(t.startDelay),
    Animated.parallel([
      Animated.timing(v.logoOpacity, {
        toValue: 1,
        duration: t.logoFade,
        easing: easeOutQuad,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(v.logoScale, {
        toValue: 1,
        duration: t.logoPop,
        easing: easeOutBack,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]),
    Animated.delay(t.beforeReveal),
    // Width and margin are layout, which the native driver cannot animate.
    Animated.timing(v.reveal, {
      toValue: 1,
      duration: t.reveal,
      easing: revealCurve,
      useNativeDriver: false,
    }),
    Animated.delay(t.hold),
    Animated.timing(v.markOpacity, {
      toValue: 0,
      duration: t.fadeOut,
      easing: easeOutQuad,
      useNativeDriver: USE_NATIVE_DRIVER,
    }),
  ]);
}

export interface SplashScreenProps {
  onFinish: () => void;
}

export function SplashScreen({ onFinish }: SplashScreenProps) {
  const { width, height } = useWindowDimensions();
  const sizes = splashSizes(width, height);

  const [values] = useState<SplashValues>(() => ({
    logoScale: new Animated.Value(0.5),
    logoOpacity: new Animated.Value(0),
    reveal: new Animated.Value(0),
    markOpacity: new Animated.Value(1),
  }));
  const [measured, setMeasured] = useState(0);
  const [started, setStarted] = useState(false);

  // The newest callback wins, and it runs at most once.
  const onFinishRef = useRef(onFinish);
  useEffect(() => {
    onFinishRef.current = onFinish;
  }, [onFinish]);
  const finished = useRef(false);

  if (measured > 0 && !started) setStarted(true);

  useEffect(() => {
    if (!started) return;
    const sequence = splashSequence(values);
    sequence.start(({ finished: ranToEnd }) => {
      if (!ranToEnd || finished.current) return;
      finished.current = true;
      onFinishRef.current();
    });
    return () => sequence.stop();
  }, [started, values]);

  const clipWidth = useMemo(
    () => values.reveal.interpolate({ inputRange: [0, 1], outputRange: [0, measured] }),
    [values.reveal, measured],
  );
  const clipMargin = useMemo(
    () => values.reveal.interpolate({ inputRange: [0, 1], outputRange: [0, sizes.gap] }),
    [values.reveal, sizes.gap],
  );

  const onMeasure = (event: LayoutChangeEvent) => {
    setMeasured(measuredWordmarkWidth(event.nativeEvent.layout.width));
  };

  const textStyle = {
    fontSize: sizes.fontSize,
    lineHeight: sizes.lineHeight,
    letterSpacing: sizes.letterSpacing,
  };
  const wordmark = (
    <>
      <Span style={styles.light}>{RUNS.light}</Span>
      <Span style={styles.heavy}>{RUNS.heavy}</Span>
    </>
  );

  return (
    <View style={styles.root} accessible accessibilityLabel={APP_IDENTITY.name}>
      <StatusBar barStyle="light-content" backgroundColor={palette.screen} />
      <Text
        testID="splash-wordmark-measure"
        allowFontScaling={false}
        numberOfLines={1}
        onLayout={onMeasure}
        style={[styles.wordmark, styles.measure, textStyle]}
      >
        {wordmark}
      </Text>
      <Animated.View style={[styles.row, { opacity: values.markOpacity }]}>
        <Animated.View
          style={{
            width: sizes.logo,
            height: sizes.logo,
            opacity: values.logoOpacity,
            transform: [{ scale: values.logoScale }],
          }}
        >
          <AppLogo size={sizes.logo} />
        </Animated.View>
        <Animated.View
          testID="splash-wordmark-clip"
          style={[styles.clip, { height: sizes.logo, width: clipWidth, marginLeft: clipMargin }]}
        >
          <View style={{ width: measured }}>
            <Text allowFontScaling={false} style={[styles.wordmark, textStyle]}>
              {wordmark}
            </Text>
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: palette.screen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  clip: { overflow: 'hidden', justifyContent: 'center' },
  wordmark: { color: palette.white, includeFontPadding: false },
  // Laid out only to be measured: invisible and out of the flow.
  measure: { position: 'absolute', opacity: 0 },
  light: { fontWeight: WEIGHTS.medium },
  heavy: { fontWeight: WEIGHTS.heavy },
});
