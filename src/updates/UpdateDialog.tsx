import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, AppState, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/platform/nativeDriver';
import { ModalLayer } from '@/ui/ModalLayer';
import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { Text, type TextHandle } from '@/ui/Text';

import { ApkUpdater, type UpdateStage } from './ApkUpdater';
import { useAppUpdate, type AppUpdateInfo } from './appUpdate';
import {
  buttonLabel,
  failureMessage,
  progressFraction,
  progressLabel,
  progressPercent,
  UPDATE_TEXTS,
  versionLine,
  whatsNewLines,
  type UpdatePhase,
} from './updateDialogRules';

/** Covers every screen while a newer package is announced, and installs it. */
export function UpdateDialog() {
  const { info, updateAvailable } = useAppUpdate();
  const [phase, setPhaseState] = useState<UpdatePhase>('idle');
  const [progress, setProgress] = useState(0);
  const [stage, setStage] = useState<UpdateStage>('download');
  const [error, setError] = useState<string | null>(null);
  const titleRef = useRef<TextHandle>(null);
  // The waits below must see the phase and announcement of the moment they resume.
  const phaseRef = useRef<UpdatePhase>('idle');
  const infoRef = useRef<AppUpdateInfo | null>(info);
  useEffect(() => {
    infoRef.current = info;
  }, [info]);

  const isDownloading = useCallback(() => phaseRef.current === 'downloading', []);

  const setPhase = useCallback((next: UpdatePhase) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);

  const startDownload = useCallback(async () => {
    const announced = infoRef.current;
    // Two triggers can both pass their permission wait; only the first starts a download.
    if (!announced || isDownloading()) return;
    setError(null);
    setPhase('downloading');
    setProgress(0);
    setStage('download');
    const stop = ApkUpdater.onProgress((event) => {
      setStage(event.stage);
      setProgress(progressFraction(event.received, event.total));
    });
    try {
      const downloaded = await ApkUpdater.download(
        announced.apkUrl,
        announced.sha256,
        announced.versionCode,
      );
      await ApkUpdater.install(downloaded);
      setPhase('idle');
    } catch (failure) {
      setError(failureMessage(failure));
      setPhase('error');
    } finally {
      stop();
    }
  }, [isDownloading, setPhase]);

  const onPress = useCallback(async () => {
    if (!infoRef.current || isDownloading()) return;
    let allowed: boolean;
    try {
      allowed = await ApkUpdater.canInstall();
    } catch {
      return;
    }
    if (allowed) {
      void startDownload();
    } else if (!isDownloading()) {
      setPhase('permission');
      ApkUpdater.openInstallSettings();
    }
  }, [isDownloading, setPhase, startDownload]);

  // Back from the install settings: start by itself once the permission is there.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active' || phaseRef.current !== 'permission') return;
      ApkUpdater.canInstall().then(
        (allowed) => {
          if (allowed) void startDownload();
        },
        () => undefined,
      );
    });
    return () => subscription.remove();
  }, [startDownload]);

  if (!info) return null;

  const downloading = phase === 'downloading';
  const label = buttonLabel(phase, progress, stage);
  const notes = whatsNewLines(info.whatsNew);

  return (
    // No onBack: there is no way around this dialog, so Back does nothing while it shows.
    <ModalLayer
      visible={updateAvailable}
      label={UPDATE_TEXTS.title}
      focusRef={titleRef}
      animationType="fade"
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <Text ref={titleRef} size="headingLarge" weight="bold" accessibilityRole="header">
            {UPDATE_TEXTS.title}
          </Text>
          <Text color={palette.grey}>{versionLine(info)}</Text>
          {notes.length > 0 ? (
            <View style={styles.notes}>
              {notes.map((line, index) => (
                <Text key={index} color={palette.textSoft} scaleLineHeight>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
          <Text size="bodyLarge" scaleLineHeight>
            {UPDATE_TEXTS.body}
          </Text>
          {phase === 'permission' ? (
            <Text color={palette.textSoft} scaleLineHeight>
              {UPDATE_TEXTS.permissionHint}
            </Text>
          ) : null}
          {phase === 'error' && error ? (
            <Text color={palette.error} scaleLineHeight>
              {error}
            </Text>
          ) : null}
          {downloading ? (
            <ProgressBar key={stage} fraction={progress} label={progressLabel(stage)} />
          ) : null}
          <PressableBox
            accessibilityRole="button"
            accessibilityLabel={label}
            aria-disabled={downloading}
            disabled={downloading}
            onPress={onPress}
            style={[styles.button, downloading && styles.buttonDisabled]}
          >
            <Text size="title" weight="bold" color={palette.base}>
              {label}
            </Text>
          </PressableBox>
        </View>
      </View>
    </ModalLayer>
  );
}

const ProgressBar = memo(function ProgressBar({
  fraction,
  label,
}: {
  fraction: number;
  label: string;
}) {
  // The fill is scaled rather than resized, so the native driver can move it.
  const percent = progressPercent(fraction);
  const [scale] = useState(() => new Animated.Value(percent / 100));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: percent / 100,
      duration: 150,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [percent, scale]);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <Animated.View style={[styles.fill, { transform: [{ scaleX: scale }] }]} />
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 16,
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    padding: 24,
    gap: 12,
  },
  notes: { gap: 4 },
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: palette.control,
  },
  fill: {
    position: 'absolute',
    top: 0,
    left: 0,
    bottom: 0,
    right: 0,
    backgroundColor: palette.white,
    transformOrigin: 'left',
  },
  button: {
    width: '100%',
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 4,
    backgroundColor: palette.white,
  },
  buttonDisabled: { opacity: 0.6 },
});
