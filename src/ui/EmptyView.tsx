import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './palette';
import { Text, type TypeSize } from './Text';
import { GAP } from './tokens';

export interface EmptyViewProps {
  /** Bold and white; leave out when the grey line says it all ("No results for …"). */
  title?: string;
  message?: string;
  /** Drawn above the title: a large dim icon. */
  icon?: ReactNode;
  titleSize?: TypeSize;
  messageSize?: TypeSize;
  /** For a message that may wrap; one line keeps the text's own height. */
  messageLineHeight?: number;
  style?: StyleProp<ViewStyle>;
}

/** A list that loaded with nothing in it. */
export const EmptyView = memo(function EmptyView({
  title,
  message,
  icon,
  titleSize = 'title',
  messageSize = 'body',
  messageLineHeight,
  style,
}: EmptyViewProps) {
  return (
    <View style={[styles.box, style]}>
      {icon}
      {title ? (
        <Text size={titleSize} weight="bold" style={styles.centred}>
          {title}
        </Text>
      ) : null}
      {message ? (
        <Text
          size={messageSize}
          color={palette.grey}
          style={[
            styles.centred,
            messageLineHeight !== undefined && { lineHeight: messageLineHeight },
          ]}
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: GAP.md },
  centred: { textAlign: 'center' },
});
