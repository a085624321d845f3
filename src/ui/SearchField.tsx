import { memo, useCallback, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontScaleCap } from '@/lib/fontScale';
import { MIN_TOUCH_TARGET, touchReach } from '@/lib/touchTarget';

import { CloseIcon } from './icons/CloseIcon';
import { palette } from './palette';
import { PressableBox } from './PressableBox';
import { TYPE_SCALE } from './Text';
import { useEchoedText } from './useEchoedText';

const PILL_HEIGHT = 44;
const CLEAR_SIDE = 32;
const CLEAR_REACH = touchReach(CLEAR_SIDE);
const PILL_END_PADDING = 6;
// Android cuts a touch area at its parent's edge: the row is a finger high and reaches
// past the drawn pill, so the clear button's touch area fits inside it on every side.
const ROW_OVERHANG_Y = (MIN_TOUCH_TARGET - PILL_HEIGHT) / 2;
const ROW_OVERHANG_END = Math.max(0, CLEAR_REACH - PILL_END_PADDING);
const TEXT_CAP = fontScaleCap(TYPE_SCALE.title, MIN_TOUCH_TARGET);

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
  const [text, setText] = useEchoedText(value, onChangeText);
  // The field keeps the focus, so the keyboard stays up for the next term.
  const clear = useCallback(() => {
    setText('');
    input.current?.focus();
  }, [setText]);
  // Drawn from the start and only shown with text, and the same element between keys: a key
  // then redraws the field alone, and the first one changes a style, not the tree.
  const empty = text === '';
  const clearButton = useMemo(
    () => (
      <PressableBox
        accessibilityRole="button"
        accessibilityLabel="Clear search"
        onPress={clear}
        hitSlop={CLEAR_REACH}
        disabled={empty}
        style={empty ? styles.clearHidden : styles.clear}
      >
        <CloseIcon color={palette.white} size={18} lineWidth={2} />
      </PressableBox>
    ),
    [clear, empty],
  );
  return (
    <View style={[styles.row, style]}>
      <View pointerEvents="none" style={styles.pill} />
      <TextInput
        ref={input}
        value={text}
        onChangeText={setText}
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
        maxFontSizeMultiplier={TEXT_CAP}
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
      {clearButton}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flex: 1,
    height: MIN_TOUCH_TARGET,
    marginVertical: -ROW_OVERHANG_Y,
    marginRight: -ROW_OVERHANG_END,
    paddingLeft: 16,
    paddingRight: PILL_END_PADDING + ROW_OVERHANG_END,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pill: {
    position: 'absolute',
    left: 0,
    right: ROW_OVERHANG_END,
    top: ROW_OVERHANG_Y,
    bottom: ROW_OVERHANG_Y,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: palette.surfaceStrong,
  },
  // The pill already shows where typing goes; the browser's focus ring would box the text in.
  // The field takes the row's whole height, so a tap anywhere on the pill lands in it.
  input: {
    flex: 1,
    alignSelf: 'stretch',
    color: palette.white,
    fontSize: TYPE_SCALE.title,
    paddingVertical: 0,
    includeFontPadding: false,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  busy: { marginHorizontal: 6 },
  clear: {
    width: CLEAR_SIDE,
    height: CLEAR_SIDE,
    borderRadius: CLEAR_SIDE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearHidden: { display: 'none' },
});
