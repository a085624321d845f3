import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '@/app/routes';
import { NameDialog } from '@/components/NameDialog';
import { fixedRowLayout } from '@/lib/fixedRows';
import { stackFontScaleCap } from '@/lib/fontScale';
import {
  DEFAULT_PLAYLIST_ID,
  usePlaylist,
  usePlaylistsLoaded,
  usePlaylistStore,
  type PlaylistItem,
} from '@/stores/playlists';
import { EmptyView } from '@/ui/EmptyView';
import { HeaderButton } from '@/ui/HeaderButton';
import { TrashIcon } from '@/ui/icons/TrashIcon';
import { palette } from '@/ui/palette';
import { PosterFrame } from '@/ui/PosterFrame';
import { PressableBox } from '@/ui/PressableBox';
import { StackHeader } from '@/ui/StackHeader';
import { Text, TYPE_SCALE } from '@/ui/Text';
import { titleCountWithSingular } from '@/ui/titleCount';
import { RADIUS } from '@/ui/tokens';

import { PLAYLIST_ROW_HEIGHT } from './libraryRules';
import { usePlaylistEditing } from './usePlaylistEditing';

const TYPE_GAP = 4;
// An item's two-line title and its type grow together, as far as they fit in the row.
const ROW_TEXT_CAP = stackFontScaleCap(PLAYLIST_ROW_HEIGHT - TYPE_GAP, [
  { fontSize: TYPE_SCALE.bodyLarge, lines: 2 },
  { fontSize: TYPE_SCALE.caption },
]);

export function PlaylistScreen({ route, navigation }: StackScreenProps<'Playlist'>) {
  const { id } = route.params;
  const insets = useSafeAreaInsets();
  const playlist = usePlaylist(id);
  const editing = usePlaylistEditing(id, playlist?.name ?? '');
  const [headingHeight, setHeadingHeight] = useState(0);
  // Opened from its address before the stored playlists are in, the playlist may still turn up.
  const loaded = usePlaylistsLoaded();
  const missing = playlist === undefined && loaded;

  useEffect(() => {
    // Deleted here, elsewhere, or never there: nothing to show, so leave.
    if (missing && navigation.canGoBack()) navigation.goBack();
  }, [missing, navigation]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openDetails = useCallback(
    (slug: string) => navigation.navigate('Details', { slug }),
    [navigation],
  );
  const remove = useCallback(
    (slug: string) => usePlaylistStore.getState().removeFromPlaylist(id, slug),
    [id],
  );
  const getItemLayout = useMemo(
    () => fixedRowLayout(PLAYLIST_ROW_HEIGHT, headingHeight),
    [headingHeight],
  );
  const renderItem = useCallback(
    ({ item }: { item: PlaylistItem }) => (
      <ItemRow item={item} onOpen={openDetails} onRemove={remove} />
    ),
    [openDetails, remove],
  );

  if (!playlist) return null;
  const editable = playlist.id !== DEFAULT_PLAYLIST_ID;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <StackHeader
        onBack={goBack}
        backIconSize={24}
        right={
          editable ? (
            <PlaylistTools onRename={editing.startRenaming} onDelete={editing.askDelete} />
          ) : null
        }
      />
      <FlatList
        data={playlist.items}
        keyExtractor={itemKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        initialNumToRender={10}
        windowSize={9}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}
        ListHeaderComponent={
          <PlaylistHeading
            name={playlist.name}
            count={playlist.items.length}
            onHeight={setHeadingHeight}
          />
        }
        ListEmptyComponent={EmptyPlaylist}
      />
      {editable ? (
        <NameDialog
          visible={editing.renaming}
          title="Rename playlist"
          confirmLabel="Save"
          initialName={playlist.name}
          takenNames={editing.taken}
          onCancel={editing.cancelRename}
          onConfirm={editing.rename}
        />
      ) : null}
    </View>
  );
}

function EmptyPlaylist() {
  return (
    <EmptyView
      title="Nothing here yet"
      titleSize="titleLarge"
      message="Open any anime and tap “My List” to save it to this playlist."
      messageLineHeight={20}
      style={styles.empty}
    />
  );
}

const PlaylistTools = memo(function PlaylistTools({
  onRename,
  onDelete,
}: {
  onRename: () => void;
  onDelete: () => void;
}) {
  return (
    <>
      <HeaderButton icon="pencil" label="Rename playlist" iconSize={20} onPress={onRename} />
      <HeaderButton icon="trash" label="Delete playlist" iconSize={20} onPress={onDelete} />
    </>
  );
});

interface HeadingProps {
  name: string;
  count: number;
  /** The rows start below it; a long name wraps onto up to three lines. */
  onHeight: (height: number) => void;
}

const PlaylistHeading = memo(function PlaylistHeading({ name, count, onHeight }: HeadingProps) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height),
    [onHeight],
  );
  return (
    <View onLayout={onLayout} style={styles.heading}>
      <Text size="hero" weight="heavy" scaleLineHeight numberOfLines={3} accessibilityRole="header">
        {name}
      </Text>
      <Text color={palette.grey} style={styles.count}>
        {titleCountWithSingular(count)}
      </Text>
    </View>
  );
});

function itemKey(item: PlaylistItem): string {
  return item.slug;
}

interface ItemRowProps {
  item: PlaylistItem;
  onOpen: (slug: string) => void;
  onRemove: (slug: string) => void;
}

const ItemRow = memo(function ItemRow({ item, onOpen, onRemove }: ItemRowProps) {
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => onOpen(item.slug)}
      style={styles.row}
    >
      <PosterFrame
        uri={item.poster ?? ''}
        title={item.title}
        width={66}
        height={92}
        radius={RADIUS.thumb}
        edge={false}
        fill={palette.placeholder}
      />
      <View style={styles.rowText}>
        <Text
          size="bodyLarge"
          weight="semibold"
          numberOfLines={2}
          maxFontSizeMultiplier={ROW_TEXT_CAP}
        >
          {item.title}
        </Text>
        {item.type ? (
          <Text
            size="caption"
            color={palette.grey}
            style={styles.itemType}
            numberOfLines={1}
            maxFontSizeMultiplier={ROW_TEXT_CAP}
          >
            {item.type}
          </Text>
        ) : null}
      </View>
      <PressableBox
        accessibilityRole="button"
        accessibilityLabel={`Remove ${item.title} from this playlist`}
        onPress={() => onRemove(item.slug)}
        hitSlop={6}
        style={styles.remove}
      >
        <TrashIcon color={palette.grey} size={20} />
      </PressableBox>
    </PressableBox>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.screen },
  list: { paddingHorizontal: 20 },
  heading: { paddingTop: 8, paddingBottom: 12 },
  count: { marginTop: 6 },
  // Just under the heading, not centred in the screen.
  empty: { marginTop: 48, paddingVertical: 0, paddingHorizontal: 12 },
  row: { height: PLAYLIST_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 14, marginRight: 8 },
  itemType: { marginTop: TYPE_GAP },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
