import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/ui/palette';
import { LINE_HEIGHT, Text } from '@/ui/Text';

import { resultCount } from './browseRules';

const COUNT_LINE = LINE_HEIGHT.body;

/** Its height with matches, so the result grid can place rows without measuring. */
export const RESULT_HEADER_HEIGHT = 12 + COUNT_LINE + 12;

export interface ResultHeaderProps {
  count: number;
  /** Shown under the count when nothing matches. */
  empty: string;
}

/** The count line above a local search's result grid. */
export const ResultHeader = memo(function ResultHeader({ count, empty }: ResultHeaderProps) {
  return (
    <View style={styles.box}>
      <Text weight="semibold" color={palette.lightGrey} scaleLineHeight style={styles.count}>
        {resultCount(count)}
      </Text>
      {count === 0 ? (
        <Text size="bodyLarge" color={palette.grey} style={styles.noMatch}>
          {empty}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingTop: 12, minHeight: RESULT_HEADER_HEIGHT },
  count: { height: COUNT_LINE },
  noMatch: { marginTop: 24, textAlign: 'center' },
});
