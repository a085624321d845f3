import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { KeyboardAvoidingView, StyleSheet, TextInput, View } from 'react-native';

import { withAlpha } from '@/lib/color';
import { fontScaleCap } from '@/lib/fontScale';
import { verticalReach } from '@/lib/touchTarget';
import type { FocusTarget } from '@/platform/focus';
import { MAX_NAME_LENGTH } from '@/stores/playlists';
import { Button } from '@/ui/Button';
import { ModalLayer } from '@/ui/ModalLayer';
import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { Text, TYPE_SCALE } from '@/ui/Text';
import { GAP, OUTLINE_WIDTH, RADIUS } from '@/ui/tokens';

import { nameFormState, TAKEN_MESSAGE } from './nameForm';

const FIELD_HEIGHT = 48;
const BUTTON_HEIGHT = 46;
// The field and the buttons keep their height; their texts grow only as far as they fit, the
// two buttons' labels alike.
const FIELD_CAP = fontScaleCap(TYPE_SCALE.bodyLarge, FIELD_HEIGHT);
const BUTTON_REACH = verticalReach(BUTTON_HEIGHT);

export interface PlaylistNameFormProps {
  title: string;
  confirmLabel: string;
  initialName?: string;
  takenNames: readonly string[];
  onCancel: () => void;
  onConfirm: (name: string) => void;
  /** Handed the text field, for a layer that gives it focus when it opens. */
  fieldRef?: RefObject<TextInput | null>;
}

// Mount it anew for every showing (the dialog mounts it while visible, the sheet per creating
// mode), so the field always starts from `initialName`.
export function PlaylistNameForm({
  title,
  confirmLabel,
  initialName = '',
  takenNames,
  onCancel,
  onConfirm,
  fieldRef,
}: PlaylistNameFormProps) {
  const [raw, setRaw] = useState(initialName);
  const ownInput = useRef<TextInput>(null);
  const input = fieldRef ?? ownInput;
  const state = useMemo(() => nameFormState(raw, takenNames), [raw, takenNames]);

  useEffect(() => {
    // autoFocus alone does not always open the keyboard inside a freshly shown modal.
    const timer = setTimeout(() => input.current?.focus(), 80);
    return () => clearTimeout(timer);
  }, [input]);

  const confirm = () => {
    if (state.valid) onConfirm(state.cleaned);
  };

  return (
    <View>
      <Text size="heading" weight="bold" accessibilityRole="header">
        {title}
      </Text>
      <TextInput
        ref={input}
        value={raw}
        onChangeText={setRaw}
        autoFocus
        maxLength={MAX_NAME_LENGTH}
        placeholder="Playlist name"
        placeholderTextColor={palette.dim}
        autoCorrect={false}
        returnKeyType="done"
        submitBehavior="submit"
        onSubmitEditing={confirm}
        accessibilityLabel="Playlist name"
        maxFontSizeMultiplier={FIELD_CAP}
        style={styles.input}
      />
      <View style={styles.hintRow}>
        <Text size="caption" color={palette.error} style={styles.message} numberOfLines={1}>
          {state.taken ? TAKEN_MESSAGE : ' '}
        </Text>
        <Text size="caption" color={palette.grey}>
          {state.counter}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button
          label="Cancel"
          look="outline"
          height={BUTTON_HEIGHT}
          labelSize="bodyLarge"
          onPress={onCancel}
          hitSlop={BUTTON_REACH}
          style={styles.button}
        />
        <Button
          label={confirmLabel}
          height={BUTTON_HEIGHT}
          labelSize="bodyLarge"
          labelWeight="bold"
          labelRoom={BUTTON_HEIGHT - 2 * OUTLINE_WIDTH}
          aria-disabled={!state.valid}
          disabled={!state.valid}
          onPress={confirm}
          hitSlop={BUTTON_REACH}
          style={[styles.button, !state.valid && styles.disabled]}
        />
      </View>
    </View>
  );
}

export interface NameDialogProps extends Omit<PlaylistNameFormProps, 'fieldRef'> {
  visible: boolean;
  /** What opened the dialog, for focus to go back to when it closes. */
  returnFocusRef?: RefObject<FocusTarget | null>;
}

export function NameDialog({ visible, returnFocusRef, ...form }: NameDialogProps) {
  const field = useRef<TextInput>(null);
  return (
    <ModalLayer
      visible={visible}
      label={form.title}
      focusRef={field}
      returnFocusRef={returnFocusRef}
      onBack={form.onCancel}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
    >
      <PressableBox
        feedback={false}
        style={styles.backdrop}
        onPress={form.onCancel}
        accessibilityLabel="Close"
        accessibilityRole="button"
      />
      <KeyboardAvoidingView behavior="padding" style={styles.centre} pointerEvents="box-none">
        {/* Mounted per showing, so the field starts from initialName every time. */}
        {visible ? (
          <View style={styles.card}>
            <PlaylistNameForm {...form} fieldRef={field} />
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: withAlpha(palette.black, 0.65) },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  card: { backgroundColor: palette.card, borderRadius: RADIUS.dialog, padding: 20 },
  input: {
    marginTop: 14,
    height: FIELD_HEIGHT,
    borderRadius: RADIUS.poster,
    paddingHorizontal: 14,
    // Android's own field padding would take room the text needs at a large font size.
    paddingVertical: 0,
    backgroundColor: palette.field,
    color: palette.white,
    fontSize: TYPE_SCALE.bodyLarge,
  },
  hintRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  message: { flex: 1, marginRight: 8 },
  // Room for the buttons' touch areas above and below; the margins keep them where they were.
  buttons: {
    flexDirection: 'row',
    gap: GAP.row,
    marginTop: 16 - BUTTON_REACH.top,
    paddingVertical: BUTTON_REACH.top,
    marginBottom: -BUTTON_REACH.bottom,
  },
  button: { flex: 1 },
  disabled: { opacity: 0.35 },
});
