import { Children, memo, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ChevronIcon } from '@/ui/icons/ChevronIcon';
import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { Span, Text, TYPE_SCALE, WEIGHTS } from '@/ui/Text';
import { GAP, RADIUS } from '@/ui/tokens';

export const ROW_MIN_HEIGHT = 56;

export interface ProfileSectionProps {
  title: string;
  children: ReactNode;
}

/** A heading and a card of rows with hairlines between them. */
export const ProfileSection = memo(function ProfileSection({
  title,
  children,
}: ProfileSectionProps) {
  const rows = Children.toArray(children);
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        size="small"
        weight="bold"
        color={palette.grey}
        style={styles.heading}
      >
        {title}
      </Text>
      <View style={styles.card}>
        {rows.map((row, index) => (
          <View key={index} style={index > 0 ? styles.divided : undefined}>
            {row}
          </View>
        ))}
      </View>
    </View>
  );
});

export interface ProfileRowProps {
  label: string;
  /** A second, grey line. */
  detail?: string;
  /** The second line reports outcomes: screen readers read it out when it changes. */
  liveDetail?: boolean;
  /** Without it the row is plain text. */
  onPress?: () => void;
  /** The spoken label when it should say more than the visible texts (it must hold them). */
  accessibilityLabel?: string;
  /** A right-pointing chevron: the row opens another screen. */
  opens?: boolean;
  destructive?: boolean;
  disabled?: boolean;
  /** A spinner at the right while the row's work runs. */
  busy?: boolean;
}

export const ProfileRow = memo(function ProfileRow({
  label,
  detail,
  liveDetail = false,
  onPress,
  accessibilityLabel,
  opens = false,
  destructive = false,
  disabled = false,
  busy = false,
}: ProfileRowProps) {
  const spoken = detail ? `${label}, ${detail}` : label;
  // One text with a line break, not two blocks: the browser then reads the two lines as words
  // apart, and assistive technology finds the row by what it shows.
  const texts = (
    <Text
      accessibilityLiveRegion={liveDetail ? 'polite' : 'none'}
      size="bodyLarge"
      weight="semibold"
      color={destructive ? palette.error : palette.white}
      style={styles.texts}
    >
      {label}
      {detail ? <Span style={styles.detail}>{`\n${detail}`}</Span> : null}
    </Text>
  );
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={accessibilityLabel ?? spoken} style={styles.row}>
        {texts}
      </View>
    );
  }
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? spoken}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={busy ? undefined : onPress}
      style={[styles.row, disabled && styles.disabled]}
    >
      {texts}
      {busy ? <ActivityIndicator color={palette.white} /> : null}
      {opens && !busy ? (
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <ChevronIcon direction="right" color={palette.dim} size={18} />
        </View>
      ) : null}
    </PressableBox>
  );
});

const styles = StyleSheet.create({
  section: { gap: GAP.row },
  heading: {
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    paddingHorizontal: 4,
  },
  card: {
    borderRadius: RADIUS.tile,
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    overflow: 'hidden',
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.hairline },
  row: {
    minHeight: ROW_MIN_HEIGHT,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: GAP.lg,
  },
  texts: { flex: 1 },
  detail: {
    color: palette.grey,
    fontSize: TYPE_SCALE.small,
    fontWeight: WEIGHTS.regular,
    lineHeight: 20,
  },
  disabled: { opacity: 0.4 },
});
