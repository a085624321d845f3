import { memo, useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { CloseIcon } from './icons/CloseIcon';
import { palette } from './palette';
import { TYPE_SCALE } from './Text';

export interface SearchFieldProps {
  value: string;
  /** Every edit, and '' from the clear button. */
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The keyboard's search key; by default it only hides the keyboard. */
  onSubmit?: () => void;
  /** A small spinner before the clear button while a search is on its way. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The pill a search is typed into, focused as soon as it shows, with its clear button. Holds no
 * state: the text is the caller's.
 */
export const SearchField = memo(function SearchField({
  value,
  onChangeText,
  placeholder,
  onSubmit = Keyboard.dismiss,
  busy = false,
  style,
}: SearchFieldProps) {
  const input = useRef<TextInput>(null);
  // The field keeps the focus, so the keyboard stays up for the next term.
  const clear = useCallback(() => {
    onChangeText('');
    input.current?.focus();
  }, [onChangeText]);
  return (
    <View style={[styles.pill, style]}>
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        submitBehavior="blurAndSubmit"
        placeholder={placeholder}
        placeholderTextColor={palette.grey}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        selectionColor={palette.lightGrey}
        cursorColor={palette.lightGrey}
        style={styles.input}
      />
      {busy ? (
        <ActivityIndicator
          size="small"
          color={palette.grey}
          style={styles.busy}
          accessibilityLabel="Searching"
        />
      ) : null}
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          onPress={clear}
          hitSlop={8}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <CloseIcon color={palette.white} size={18} lineWidth={2} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    paddingLeft: 16,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surfaceStrong,
  },
  // The pill already shows where typing goes; the browser's focus ring would box the text in.
  input: {
    flex: 1,
    color: palette.white,
    fontSize: TYPE_SCALE.title,
    paddingVertical: 0,
    includeFontPadding: false,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  busy: { marginHorizontal: 6 },
  clear: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});
