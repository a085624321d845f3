import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedRowLayout } from '@/lib/fixedRows';
import { stackFontScaleCap } from '@/lib/fontScale';
import { verticalReach } from '@/lib/touchTarget';
import { moveFocus, whenLayerShown, type FocusTarget } from '@/platform/focus';
import {
  usePlaylists,
  usePlaylistStore,
  type PlaylistTitle,
  type UserPlaylist,
} from '@/stores/playlists';
import { Button } from '@/ui/Button';
import { CheckIcon } from '@/ui/icons/CheckIcon';
import { PlusIcon } from '@/ui/icons/PlusIcon';
import { ModalLayer } from '@/ui/ModalLayer';
import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { Text, TYPE_SCALE, type TextHandle } from '@/ui/Text';
import { titleCountWithSingular } from '@/ui/titleCount';
import { GAP, RADIUS } from '@/ui/tokens';

import { PlaylistNameForm } from './NameDialog';

export interface SaveToPlaylistSheetProps {
  visible: boolean;
  anime: PlaylistTitle;
  onClose: () => void;
  /** What opened the sheet, for focus to go back to when it closes. */
  returnFocusRef?: RefObject<FocusTarget | null>;
}

const SHEET_ROW_HEIGHT = 64;
const COUNT_GAP = 3;
const NEW_BUTTON_HEIGHT = 34;
const DONE_HEIGHT = 50;
// The header row reaches a finger's height past the pill it holds, since Android cuts the
// pill's touch area at the row's edge; the margins keep the drawing where it was.
const NEW_BUTTON_REACH = verticalReach(NEW_BUTTON_HEIGHT);
// A row's name and count grow together, as far as both lines still fit in the row.
const ROW_TEXT_CAP = stackFontScaleCap(SHEET_ROW_HEIGHT - COUNT_GAP, [
  { fontSize: TYPE_SCALE.bodyLarge },
  { fontSize: TYPE_SCALE.caption },
]);
const rowLayout = fixedRowLayout(SHEET_ROW_HEIGHT);

export function SaveToPlaylistSheet({
  visible,
  anime,
  onClose,
  returnFocusRef,
}: SaveToPlaylistSheetProps) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const playlists = usePlaylists();
  const [creating, setCreating] = useState(false);
  const heading = useRef<TextHandle>(null);
  const newPlaylist = useRef<View>(null);
  const field = useRef<TextInput>(null);

  // Switching modes replaces the part that had focus: the form's field takes it, and on the way
  // back the button that opened the form. Opening and closing are the layer's own business.
  const wasCreating = useRef(creating);
  useEffect(() => {
    const switched = wasCreating.current !== creating;
    wasCreating.current = creating;
    if (!switched || !visible) return undefined;
    return whenLayerShown(() => moveFocus(creating ? field.current : newPlaylist.current));
  }, [creating, visible]);

  // Every way of closing leaves the creating mode, so the next showing starts in the normal one.
  const close = useCallback(() => {
    setCreating(false);
    onClose();
  }, [onClose]);

  const toggle = useCallback(
    (id: string) => usePlaylistStore.getState().toggleInPlaylist(id, anime),
    [anime],
  );

  const create = useCallback(
    (name: string) => {
      const { createPlaylist, toggleInPlaylist } = usePlaylistStore.getState();
      const id = createPlaylist(name);
      if (id === null) return;
      toggleInPlaylist(id, anime);
      setCreating(false);
    },
    [anime],
  );

  const names = useMemo(() => playlists.map((p) => p.name), [playlists]);

  const renderItem = useCallback(
    ({ item }: { item: UserPlaylist }) => (
      <SheetRow
        playlist={item}
        checked={item.items.some((saved) => saved.slug === anime.slug)}
        onToggle={toggle}
      />
    ),
    [anime.slug, toggle],
  );

  return (
    <ModalLayer
      visible={visible}
      label={creating ? 'New playlist' : 'Save to'}
      focusRef={heading}
      returnFocusRef={returnFocusRef}
      onBack={close}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
    >
      <PressableBox
        feedback={false}
        style={styles.backdrop}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <KeyboardAvoidingView behavior="padding" style={styles.bottom} pointerEvents="box-none">
        <View
          style={[
            styles.sheet,
            { maxHeight: windowHeight * 0.75, paddingBottom: insets.bottom + 16 },
          ]}
        >
          <View style={styles.grabBar} />
          {creating ? (
            <View style={styles.form}>
              <PlaylistNameForm
                title="New playlist"
                confirmLabel="Create"
                takenNames={names}
                onCancel={() => setCreating(false)}
                onConfirm={create}
                fieldRef={field}
              />
            </View>
          ) : (
            <>
              <View style={styles.header}>
                <Text ref={heading} size="heading" weight="bold" accessibilityRole="header">
                  Save to
                </Text>
                <Button
                  ref={newPlaylist}
                  label="New playlist"
                  look="control"
                  height={NEW_BUTTON_HEIGHT}
                  labelSize="small"
                  icon={<PlusIcon color={palette.white} size={16} />}
                  onPress={() => setCreating(true)}
                  hitSlop={NEW_BUTTON_REACH}
                  style={styles.newButton}
                />
              </View>
              <FlatList
                data={playlists}
                keyExtractor={(item) => item.id}
                renderItem={renderItem}
                getItemLayout={rowLayout}
                showsVerticalScrollIndicator={false}
                keyboardShouldPersistTaps="handled"
                style={styles.list}
              />
              <Button
                label="Done"
                height={DONE_HEIGHT}
                labelSize="title"
                labelWeight="bold"
                onPress={close}
                style={styles.done}
              />
            </>
          )}
        </View>
      </KeyboardAvoidingView>
    </ModalLayer>
  );
}

interface SheetRowProps {
  playlist: UserPlaylist;
  checked: boolean;
  onToggle: (id: string) => void;
}

const SheetRow = memo(function SheetRow({ playlist, checked, onToggle }: SheetRowProps) {
  return (
    <PressableBox
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={playlist.name}
      onPress={() => onToggle(playlist.id)}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <CheckIcon color={palette.screen} size={16} /> : null}
      </View>
      <View style={styles.rowText}>
        <Text
          size="bodyLarge"
          weight="semibold"
          numberOfLines={1}
          maxFontSizeMultiplier={ROW_TEXT_CAP}
        >
          {playlist.name}
        </Text>
        <Text
          size="caption"
          color={palette.grey}
          style={styles.rowCount}
          numberOfLines={1}
          maxFontSizeMultiplier={ROW_TEXT_CAP}
        >
          {titleCountWithSingular(playlist.items.length)}
        </Text>
      </View>
    </PressableBox>
  );
});

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.card,
    borderTopLeftRadius: RADIUS.sheet,
    borderTopRightRadius: RADIUS.sheet,
    paddingHorizontal: 20,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: RADIUS.thin,
    backgroundColor: palette.outline,
    marginTop: 10,
    marginBottom: 12,
  },
  form: { paddingTop: 4 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: NEW_BUTTON_REACH.top,
    marginTop: -NEW_BUTTON_REACH.top,
    marginBottom: 6 - NEW_BUTTON_REACH.bottom,
  },
  newButton: { gap: GAP.sm, paddingHorizontal: 14 },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { height: SHEET_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 24,
    height: 24,
    borderRadius: RADIUS.checkbox,
    borderWidth: 2,
    borderColor: palette.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: palette.white, borderColor: palette.white },
  rowText: { flex: 1, marginLeft: 14 },
  rowCount: { marginTop: COUNT_GAP },
  done: { marginTop: 12 },
});
