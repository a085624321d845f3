import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fixedRowLayout } from '@/lib/fixedRows';
import { fontScaleCap, stackFontScaleCap } from '@/lib/fontScale';
import { verticalReach } from '@/lib/touchTarget';
import { moveFocus, whenLayerShown, type FocusTarget } from '@/platform/focus';
import {
  usePlaylists,
  usePlaylistStore,
  type PlaylistTitle,
  type UserPlaylist,
} from '@/stores/playlists';
import { CheckIcon } from '@/ui/icons/CheckIcon';
import { PlusIcon } from '@/ui/icons/PlusIcon';
import { ModalLayer } from '@/ui/ModalLayer';
import { PlaylistNameForm } from './NameDialog';
import { palette } from '@/ui/palette';
import { TYPE_SCALE } from '@/ui/Text';
import { titleCountWithSingular } from '@/ui/titleCount';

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
  const heading = useRef<Text>(null);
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
      <Pressable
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
                <Text ref={heading} style={styles.heading} accessibilityRole="header">
                  Save to
                </Text>
                <Pressable
                  ref={newPlaylist}
                  accessibilityRole="button"
                  accessibilityLabel="New playlist"
                  onPress={() => setCreating(true)}
                  hitSlop={NEW_BUTTON_REACH}
                  style={styles.newButton}
                >
                  <PlusIcon color={palette.white} size={16} />
                  <Text
                    style={styles.newText}
                    numberOfLines={1}
                    maxFontSizeMultiplier={fontScaleCap(TYPE_SCALE.small, NEW_BUTTON_HEIGHT)}
                  >
                    New playlist
                  </Text>
                </Pressable>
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
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Done"
                onPress={close}
                style={styles.done}
              >
                <Text
                  style={styles.doneText}
                  numberOfLines={1}
                  maxFontSizeMultiplier={fontScaleCap(TYPE_SCALE.title, DONE_HEIGHT)}
                >
                  Done
                </Text>
              </Pressable>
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
    <Pressable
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
        <Text style={styles.rowName} numberOfLines={1} maxFontSizeMultiplier={ROW_TEXT_CAP}>
          {playlist.name}
        </Text>
        <Text style={styles.rowCount} numberOfLines={1} maxFontSizeMultiplier={ROW_TEXT_CAP}>
          {titleCountWithSingular(playlist.items.length)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: palette.card,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingHorizontal: 20,
  },
  grabBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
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
  heading: { color: palette.white, fontSize: TYPE_SCALE.heading, fontWeight: '700' },
  newButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: NEW_BUTTON_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: NEW_BUTTON_HEIGHT / 2,
    backgroundColor: palette.control,
  },
  newText: { color: palette.white, fontSize: TYPE_SCALE.small, fontWeight: '600' },
  list: { flexGrow: 0, flexShrink: 1 },
  row: { height: SHEET_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: palette.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: palette.white, borderColor: palette.white },
  rowText: { flex: 1, marginLeft: 14 },
  rowName: { color: palette.white, fontSize: TYPE_SCALE.bodyLarge, fontWeight: '600' },
  rowCount: { color: palette.grey, fontSize: TYPE_SCALE.caption, marginTop: COUNT_GAP },
  done: {
    marginTop: 12,
    height: DONE_HEIGHT,
    borderRadius: DONE_HEIGHT / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { color: palette.screen, fontSize: TYPE_SCALE.title, fontWeight: '700' },
});
