import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '../../app/routes';
import { HeaderButton } from '../../components/HeaderButton';
import { TrashIcon } from '../../components/icons/TrashIcon';
import { NameDialog } from '../../components/NameDialog';
import { palette } from '../../components/palette';
import { Poster } from '../../components/Poster';
import { titleCountWithSingular } from '../../components/titleCount';
import { fixedRowLayout } from '../../lib/fixedRows';
import { confirmDestructive } from '../../platform/confirm';
import {
  DEFAULT_PLAYLIST_ID,
  usePlaylist,
  usePlaylists,
  usePlaylistsLoaded,
  usePlaylistStore,
  type PlaylistItem,
} from '../../stores/playlists';
import { deleteMessage, otherNames, PLAYLIST_ROW_HEIGHT } from './libraryRules';

export function PlaylistScreen({ route, navigation }: StackScreenProps<'Playlist'>) {
  const { id } = route.params;
  const insets = useSafeAreaInsets();
  const playlist = usePlaylist(id);
  const playlists = usePlaylists();
  const [renaming, setRenaming] = useState(false);
  const [headingHeight, setHeadingHeight] = useState(0);
  // Opened from its address before the stored playlists are in, the playlist may still turn up.
  const loaded = usePlaylistsLoaded();
  const missing = playlist === undefined && loaded;

  useEffect(() => {
    // Deleted here, elsewhere, or never there: nothing to show, so leave.
    if (missing && navigation.canGoBack()) navigation.goBack();
  }, [missing, navigation]);

  const taken = useMemo(() => otherNames(playlists, id), [playlists, id]);
  const openDetails = useCallback(
    (slug: string) => navigation.navigate('Details', { slug }),
    [navigation],
  );
  const remove = useCallback(
    (slug: string) => usePlaylistStore.getState().removeFromPlaylist(id, slug),
    [id],
  );
  const rename = useCallback(
    (name: string) => {
      usePlaylistStore.getState().renamePlaylist(id, name);
      setRenaming(false);
    },
    [id],
  );
  const cancelRename = useCallback(() => setRenaming(false), []);
  const getItemLayout = useMemo(
    () => fixedRowLayout(PLAYLIST_ROW_HEIGHT, headingHeight),
    [headingHeight],
  );
  const onHeadingLayout = useCallback(
    (event: LayoutChangeEvent) => setHeadingHeight(event.nativeEvent.layout.height),
    [],
  );
  const renderItem = useCallback(
    ({ item }: { item: PlaylistItem }) => (
      <ItemRow item={item} onOpen={openDetails} onRemove={remove} />
    ),
    [openDetails, remove],
  );

  if (!playlist) return null;

  const askDelete = () =>
    confirmDestructive({
      title: 'Delete playlist?',
      message: deleteMessage(playlist.name),
      cancelLabel: 'Cancel',
      confirmLabel: 'Delete',
      onConfirm: () => usePlaylistStore.getState().deletePlaylist(id),
    });
  const editable = playlist.id !== DEFAULT_PLAYLIST_ID;

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <HeaderButton icon="back" label="Back" iconSize={24} onPress={() => navigation.goBack()} />
        {editable ? (
          <View style={styles.tools}>
            <HeaderButton
              icon="pencil"
              label="Rename playlist"
              iconSize={20}
              onPress={() => setRenaming(true)}
            />
            <HeaderButton icon="trash" label="Delete playlist" iconSize={20} onPress={askDelete} />
          </View>
        ) : null}
      </View>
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
          <View onLayout={onHeadingLayout} style={styles.heading}>
            <Text style={styles.name} numberOfLines={3} accessibilityRole="header">
              {playlist.name}
            </Text>
            <Text style={styles.count}>{titleCountWithSingular(playlist.items.length)}</Text>
          </View>
        }
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyTitle}>Nothing here yet</Text>
            <Text style={styles.emptyText}>
              Open any anime and tap “My List” to save it to this playlist.
            </Text>
          </View>
        }
      />
      {editable ? (
        <NameDialog
          visible={renaming}
          title="Rename playlist"
          confirmLabel="Save"
          initialName={playlist.name}
          takenNames={taken}
          onCancel={cancelRename}
          onConfirm={rename}
        />
      ) : null}
    </View>
  );
}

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => onOpen(item.slug)}
      style={styles.row}
    >
      <View style={styles.thumb}>
        {item.poster ? <Poster uri={item.poster} style={StyleSheet.absoluteFill} /> : null}
      </View>
      <View style={styles.rowText}>
        <Text style={styles.itemTitle} numberOfLines={2}>
          {item.title}
        </Text>
        {item.type ? <Text style={styles.itemType}>{item.type}</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${item.title} from this playlist`}
        onPress={() => onRemove(item.slug)}
        hitSlop={6}
        style={styles.remove}
      >
        <TrashIcon color={palette.grey} size={20} />
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.screen },
  header: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  tools: { flexDirection: 'row', gap: 10 },
  list: { paddingHorizontal: 20 },
  heading: { paddingTop: 8, paddingBottom: 12 },
  name: { color: palette.white, fontSize: 28, lineHeight: 34, fontWeight: '800' },
  count: { color: palette.grey, fontSize: 14, marginTop: 6 },
  empty: { marginTop: 48, alignItems: 'center', paddingHorizontal: 12 },
  emptyTitle: { color: palette.white, fontSize: 17, fontWeight: '700' },
  emptyText: {
    marginTop: 8,
    color: palette.grey,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
  row: { height: PLAYLIST_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  thumb: {
    width: 66,
    height: 92,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.placeholder,
  },
  rowText: { flex: 1, marginLeft: 14, marginRight: 8 },
  itemTitle: { color: palette.white, fontSize: 15, fontWeight: '600' },
  itemType: { color: palette.grey, fontSize: 12, marginTop: 4 },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
