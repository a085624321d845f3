import { memo, useCallback } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AnimeDetails } from '@/api/anime';
import { shareText } from '@/platform/share';
import { ShareIcon } from '@/ui/icons/ShareIcon';
import { palette } from '@/ui/palette';
import { GAP } from '@/ui/tokens';

import { ActionTile, MyListButton, TILE_ICON } from './MyListButton';

export interface TitleActionsProps {
  /**
   * The route's slug: the title's one key in the playlists, the cache and the history. The
   * details answer's own slug is left out on purpose; it may differ.
   */
  slug: string;
  details: Pick<AnimeDetails, 'title' | 'poster' | 'meta'>;
  /** What Share hands to the share sheet. */
  shareMessage: string;
  style?: StyleProp<ViewStyle>;
}

/** A title's action row on the details and watch screens: My List, then Share. */
export const TitleActions = memo(function TitleActions({
  slug,
  details,
  shareMessage,
  style,
}: TitleActionsProps) {
  // Whether the sheet was completed or dismissed does not matter here.
  const share = useCallback(() => void shareText(shareMessage), [shareMessage]);
  return (
    <View style={[styles.row, style]}>
      <MyListButton
        slug={slug}
        title={details.title}
        poster={details.poster}
        type={details.meta.type}
      />
      <ActionTile
        icon={<ShareIcon color={palette.white} size={TILE_ICON} />}
        label="Share"
        accessibilityLabel="Share"
        onPress={share}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GAP.md },
});
