import { memo, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, type View } from 'react-native';

import { useIsSaved, type PlaylistTitle } from '@/stores/playlists';
import { BookmarkIcon } from '@/ui/icons/BookmarkIcon';
import { palette } from '@/ui/palette';
import { PressableBox } from '@/ui/PressableBox';
import { Text } from '@/ui/Text';
import { RADIUS } from '@/ui/tokens';

import { SaveToPlaylistSheet } from './SaveToPlaylistSheet';

const TILE_HEIGHT = 60;
/** The side of a tile's icon. */
export const TILE_ICON = 22;
const LABEL_GAP = 5;
// The tile keeps its height: the label grows into what the icon leaves.
const LABEL_ROOM = TILE_HEIGHT - TILE_ICON - LABEL_GAP;

export interface ActionTileProps {
  icon: ReactNode;
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  ref?: Ref<View>;
}

/** One tile of a title's action row: an equal share of the row, 60 high. */
export const ActionTile = memo(function ActionTile({
  icon,
  label,
  accessibilityLabel,
  onPress,
  ref,
}: ActionTileProps) {
  return (
    <PressableBox
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.tile}
    >
      {icon}
      <Text
        size="caption"
        weight="semibold"
        style={styles.label}
        numberOfLines={1}
        fixedRow={LABEL_ROOM}
      >
        {label}
      </Text>
    </PressableBox>
  );
});

export interface MyListButtonProps {
  slug: string;
  title: string;
  poster?: string;
  type?: string;
}

export const MyListButton = memo(function MyListButton({
  slug,
  title,
  poster,
  type,
}: MyListButtonProps) {
  const saved = useIsSaved(slug);
  const [open, setOpen] = useState(false);
  // Focus goes back to the tile when the sheet closes.
  const tile = useRef<View>(null);
  const anime = useMemo<PlaylistTitle>(
    () => ({ slug, title, poster, type }),
    [slug, title, poster, type],
  );
  const close = useMemo(() => () => setOpen(false), []);

  return (
    <>
      <ActionTile
        icon={<BookmarkIcon color={palette.white} size={TILE_ICON} filled={saved} />}
        label={saved ? 'Saved' : 'My List'}
        accessibilityLabel={saved ? 'Saved. Change playlists' : 'Save to a playlist'}
        onPress={() => setOpen(true)}
        ref={tile}
      />
      <SaveToPlaylistSheet visible={open} anime={anime} onClose={close} returnFocusRef={tile} />
    </>
  );
});

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: TILE_HEIGHT,
    borderRadius: RADIUS.tile,
    backgroundColor: palette.surfaceStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: LABEL_GAP },
});
