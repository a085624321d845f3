/*
 * Shows a titled card with a synopsis, shortened or whole as the caller's `expanded` flag says.
 * The card keeps no state: a press on the toggle calls `onToggle`, and the text and label change
 * once the caller passes the flag back flipped.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { verticalReach } from '@/lib/touchTarget';

import { Button } from './Button';
import { palette } from './palette';
import { collapsedSynopsis } from './synopsisText';
import { Text } from './Text';
import { RADIUS } from './tokens';

const SYNOPSIS_LIMIT = 150;
const SYNOPSIS_LINES = 3;
/**
 * Sets both the button's height and the reach worked out from it, so the two stay in step.
 */
const TOGGLE_HEIGHT = 40;

/** Longer synopses are cut to three lines with a "See more" toggle. */
function hasSynopsisToggle(synopsis: string): boolean {
  // `length` counts UTF-16 units, so many emoji count as two or more.
  return synopsis.length > SYNOPSIS_LIMIT;
}

export interface SynopsisCardProps {
  synopsis: string;
  expanded: boolean;
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The "Synopsis" card of the details and watch screens; nothing for an empty synopsis. */
export const SynopsisCard = memo(function SynopsisCard({
  synopsis,
  expanded,
  onToggle,
  style,
}: SynopsisCardProps) {
  // Matches the empty string alone; a synopsis of spaces still draws the card.
  if (synopsis === '') return null;
  const label = expanded ? 'See less' : 'See more';
  return (
    <View style={[styles.card, style]}>
      <Text size="title" weight="bold">
        Synopsis
      </Text>
      <Text
        color={palette.textSoft}
        style={styles.synopsis}
        numberOfLines={expanded ? undefined : SYNOPSIS_LINES}
      >
        {expanded ? synopsis : collapsedSynopsis(synopsis)}
      </Text>
      {hasSynopsisToggle(synopsis) ? (
        <Button
          label={label}
          look="outline"
          height={TOGGLE_HEIGHT}
          onPress={onToggle}
          hitSlop={verticalReach(TOGGLE_HEIGHT)}
          style={styles.more}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: RADIUS.card, padding: 16 },
  synopsis: { marginTop: 8, lineHeight: 21 },
  more: { marginTop: 12 },
});
