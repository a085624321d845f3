import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StackScreenProps } from '@/app/routes';
import { NameDialog } from '@/components/NameDialog';
import { fixedRowLayout } from '@/lib/fixedRows';
import { stackFontScaleCap } from '@/lib/fontScale';
import { usePlaylists, usePlaylistStore, type UserPlaylist } from '@/stores/playlists';
import { HeaderButton } from '@/ui/HeaderButton';
import { BookmarkIcon } from '@/ui/icons/BookmarkIcon';
import { ChevronIcon } from '@/ui/icons/ChevronIcon';
import { palette } from '@/ui/palette';
import { PosterFrame } from '@/ui/PosterFrame';
import { PressableBox } from '@/ui/PressableBox';
import { StackHeader } from '@/ui/StackHeader';
import { Text, TYPE_SCALE } from '@/ui/Text';
import { titleCountWithSingular } from '@/ui/titleCount';
import { RADIUS } from '@/ui/tokens';

import { coverPoster, LIBRARY_ROW_HEIGHT, libraryRowLabel, pileDepth } from './libraryRules';

const LIST_TOP = 16;
const HEADING_HEIGHT = 32;
const HEADING_LINE = 20;
const COUNT_GAP = 4;
const COVER_WIDTH = 66;
const COVER_HEIGHT = 92;
const rowLayout = fixedRowLayout(LIBRARY_ROW_HEIGHT, LIST_TOP + HEADING_HEIGHT);
// A row's two-line name and its count grow together, as far as all three lines fit in the row.
const ROW_TEXT_CAP = stackFontScaleCap(LIBRARY_ROW_HEIGHT - COUNT_GAP, [
  { fontSize: TYPE_SCALE.title, lines: 2 },
  { fontSize: TYPE_SCALE.small },
]);

export function LibraryScreen({ navigation }: StackScreenProps<'Library'>) {
  const insets = useSafeAreaInsets();
  const playlists = usePlaylists();
  const [creating, setCreating] = useState(false);
  const names = useMemo(() => playlists.map((p) => p.name), [playlists]);

  const open = useCallback((id: string) => navigation.navigate('Playlist', { id }), [navigation]);
  const renderItem = useCallback(
    ({ item }: { item: UserPlaylist }) => <PlaylistRow playlist={item} onPress={open} />,
    [open],
  );
  const create = useCallback((name: string) => {
    usePlaylistStore.getState().createPlaylist(name);
    setCreating(false);
  }, []);
  const cancel = useCallback(() => setCreating(false), []);
  const startCreating = useCallback(() => setCreating(true), []);
  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <StackHeader
        title="Library"
        onBack={goBack}
        backIconSize={24}
        divider
        right={<HeaderButton icon="plus" label="New playlist" onPress={startCreating} />}
      />
      <FlatList
        data={playlists}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        getItemLayout={rowLayout}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 32 }]}
        ListHeaderComponent={
          <Text
            size="small"
            weight="semibold"
            color={palette.grey}
            style={styles.heading}
            numberOfLines={1}
            fixedRow={HEADING_HEIGHT}
          >
            Your playlists
          </Text>
        }
      />
      <NameDialog
        visible={creating}
        title="New playlist"
        confirmLabel="Create"
        takenNames={names}
        onCancel={cancel}
        onConfirm={create}
      />
    </View>
  );
}

interface RowProps {
  playlist: UserPlaylist;
  onPress: (id: string) => void;
}

const PlaylistRow = memo(function PlaylistRow({ playlist, onPress }: RowProps) {
  const count = playlist.items.length;
  const depth = pileDepth(count);
  const poster = coverPoster(playlist);
  return (
    <PressableBox
      accessibilityRole="button"
      accessibilityLabel={libraryRowLabel(playlist)}
      onPress={() => onPress(playlist.id)}
      style={styles.row}
    >
      <View style={styles.stack}>
        {depth >= 2 ? <View style={[styles.pile, styles.pileBack]} /> : null}
        {depth >= 1 ? <View style={[styles.pile, styles.pileFront]} /> : null}
        <PosterFrame
          uri={poster ?? ''}
          width={COVER_WIDTH}
          height={COVER_HEIGHT}
          radius={RADIUS.thumb}
          edge={false}
          fill={palette.placeholder}
          style={styles.cover}
        >
          {poster ? null : <BookmarkIcon color={palette.dim} size={26} />}
        </PosterFrame>
      </View>
      <View style={styles.rowText}>
        <Text size="title" weight="bold" numberOfLines={2} maxFontSizeMultiplier={ROW_TEXT_CAP}>
          {playlist.name}
        </Text>
        <Text
          size="small"
          color={palette.grey}
          style={styles.count}
          numberOfLines={1}
          maxFontSizeMultiplier={ROW_TEXT_CAP}
        >
          {titleCountWithSingular(count)}
        </Text>
      </View>
      <ChevronIcon color={palette.dim} size={18} direction="right" />
    </PressableBox>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.screen },
  list: { paddingHorizontal: 20, paddingTop: LIST_TOP },
  heading: { height: HEADING_HEIGHT, lineHeight: HEADING_LINE },
  row: { height: LIBRARY_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  stack: { width: 82, height: 92 },
  pile: { position: 'absolute', width: COVER_WIDTH, borderRadius: RADIUS.thumb },
  pileFront: { left: 8, top: 5, height: 82, backgroundColor: palette.surfaceStrong },
  pileBack: { left: 16, top: 10, height: 72, backgroundColor: palette.surface },
  cover: {
    position: 'absolute',
    left: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, marginLeft: 14, marginRight: 8 },
  count: { marginTop: COUNT_GAP },
});
