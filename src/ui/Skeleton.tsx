/*
 * Draws pulsing placeholder shapes for a card, a row of cards, a poster grid, a slider and a
 * details page. Every visible block is one memoised `Skeleton`, which takes its opacity from a
 * shared pulse; the larger placeholders hold no state and just arrange such blocks. Poster sizes
 * are worked out from the window's width by the layout helpers, so a rotation or resize redraws
 * them at the new size.
 */
import { memo } from 'react';
import {
  Animated,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  detailsPosterSize,
  GRID_COLUMN_GAP,
  GRID_ROW_GAP,
  gridCardSize,
  rowCardSize,
  sliderPosterSize,
} from '@/lib/layout';

import { palette } from './palette';
import { useSkeletonPulse } from './skeletonPulse';
import { GAP, RADIUS } from './tokens';

const SKELETON_COLOR = palette.placeholder;

/**
 * A number is in layout units and a percentage is of the parent's width; the type rejects strings
 * such as '90px'.
 */
export type SkeletonWidth = number | `${number}%`;

export interface SkeletonProps {
  /** Defaults to the full width of the container. */
  width?: SkeletonWidth;
  /**
   * Required because the block has no content that could give it a height.
   */
  height: number;
  radius?: number;
  /** Extra placement (margins, alignment), applied last. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Memoised on shallow equality, so a `style` object built anew at each render would make the block
 * redraw every time. The callers here pass entries of the style sheet, which keep their identity.
 */
export const Skeleton = memo(function Skeleton({
  width = '100%',
  height,
  radius = 8,
  style,
}: SkeletonProps) {
  // Mounting a block joins the shared pulse through this hook and unmounting leaves it, so no
  // block runs an animation of its own.
  const opacity = useSkeletonPulse();
  // Later styles win: a `style` that sets width, height or opacity replaces the values given here.
  return (
    <Animated.View
      style={[styles.block, { width, height, borderRadius: radius, opacity }, style]}
    />
  );
});

export interface PosterCardSkeletonProps {
  width: number;
  height: number;
  withText?: boolean;
}

/**
 * With text the card stands 40 taller than its poster: 8 + 14 for the first line and 6 + 12 for
 * the second, so a 140-high poster gives a 180-high card.
 */
export const PosterCardSkeleton = memo(function PosterCardSkeleton({
  width,
  height,
  withText = true,
}: PosterCardSkeletonProps) {
  // The fixed width is what the percentages below refer to: in a card 100 wide the two lines are
  // 90 and 50.
  return (
    <View style={{ width }}>
      <Skeleton width={width} height={height} radius={RADIUS.poster} />
      {withText ? (
        <>
          <Skeleton width="90%" height={14} radius={5} style={styles.cardTitle} />
          <Skeleton width="50%" height={12} radius={5} style={styles.cardMeta} />
        </>
      ) : null}
    </View>
  );
});

export interface ContentSectionSkeletonProps {
  horizontalPadding?: number;
  count?: number;
  withText?: boolean;
}

/**
 * The cards keep their full size and stay on one line; those past the row's edge are cut off by
 * its `overflow: 'hidden'`. A `count` of zero or less leaves the header with an empty row.
 */
export const ContentSectionSkeleton = memo(function ContentSectionSkeleton({
  horizontalPadding = 16,
  count = 4,
  withText = true,
}: ContentSectionSkeletonProps) {
  const { width: windowWidth } = useWindowDimensions();
  const card = rowCardSize(windowWidth);
  // Shared by the header and the cards, so both start at the same left edge.
  const inset = { paddingHorizontal: horizontalPadding };
  return (
    <View style={styles.section}>
      <View style={[styles.sectionHeader, inset]}>
        <Skeleton width={150} height={22} radius={6} />
        <Skeleton width={50} height={14} radius={5} />
      </View>
      <View style={[styles.sectionRow, inset]}>
        {Array.from({ length: Math.max(0, count) }, (_, i) => (
          <PosterCardSkeleton key={i} width={card.width} height={card.height} withText={withText} />
        ))}
      </View>
    </View>
  );
});

export interface PosterGridSkeletonProps {
  horizontalPadding?: number;
  columns?: number;
  count?: number;
}

/**
 * Nothing here breaks the rows explicitly: the cards wrap when the next one no longer fits. With
 * room for 3 columns, the default 12 cards fill 4 rows.
 */
export const PosterGridSkeleton = memo(function PosterGridSkeleton({
  horizontalPadding = 16,
  columns = 3,
  count = 12,
}: PosterGridSkeletonProps) {
  const { width: windowWidth } = useWindowDimensions();
  // Takes the same padding as the container below; if the two differed, the cards could wrap at
  // another number than `columns`.
  const card = gridCardSize(windowWidth, horizontalPadding, columns);
  return (
    <View style={[styles.grid, { paddingHorizontal: horizontalPadding }]}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <PosterCardSkeleton key={i} width={card.width} height={card.height} />
      ))}
    </View>
  );
});

export interface SliderSkeletonProps {
  topInset?: number;
  backgroundColor?: string;
}

/**
 * Dot widths. At a height of 6 and a radius of 3, a width of 6 gives a circle and 20 a longer
 * pill.
 */
const SLIDER_DOTS = [20, 6, 6, 6, 6] as const;

export const SliderSkeleton = memo(function SliderSkeleton({
  topInset = 0,
  backgroundColor = palette.base,
}: SliderSkeletonProps) {
  const { width: windowWidth } = useWindowDimensions();
  const poster = sliderPosterSize(windowWidth);
  // The top padding adds 8 to the caller's inset, so an inset of 10 starts the poster at 18.
  return (
    <View
      style={[styles.slider, { width: windowWidth, backgroundColor, paddingTop: topInset + 8 }]}
    >
      <Skeleton width={poster.width} height={poster.height} radius={RADIUS.spotlight} />
      <View style={styles.sliderText}>
        <Skeleton width="55%" height={26} radius={6} />
        <Skeleton width="38%" height={14} radius={5} />
        <Skeleton width="28%" height={14} radius={5} />
      </View>
      <View style={styles.sliderDots}>
        {SLIDER_DOTS.map((dotWidth, i) => (
          <Skeleton key={i} width={dotWidth} height={6} radius={3} />
        ))}
      </View>
    </View>
  );
});

export interface DetailsSkeletonProps {
  topInset?: number;
  horizontalPadding?: number;
}

const DETAILS_PILLS = [44, 40, 46, 52] as const;
const DETAILS_ROWS = 3;
// The action row's tiles: My List and Share.
const DETAILS_ACTIONS = 2;

/**
 * The body centres its children, so the tiles and the list rows sit in containers that stretch to
 * full width; without that, their `flex: 1` parts would have no spare width to share. In a list
 * row the text gets what the picture leaves: a 360 window with 16 padding gives 328, less 142 and
 * a margin of 12 leaves 174, and the text percentages are of that.
 */
export const DetailsSkeleton = memo(function DetailsSkeleton({
  topInset = 0,
  horizontalPadding = 16,
}: DetailsSkeletonProps) {
  const { width: windowWidth } = useWindowDimensions();
  const poster = detailsPosterSize(windowWidth);
  return (
    <View style={{ paddingTop: topInset + 56 }}>
      <Skeleton
        width={poster.width}
        height={poster.height}
        radius={RADIUS.card}
        style={styles.centred}
      />
      <View style={[styles.detailsBody, { paddingHorizontal: horizontalPadding }]}>
        <Skeleton width="70%" height={28} radius={6} />
        <Skeleton width="45%" height={14} radius={5} />
        <View style={styles.detailsPills}>
          {DETAILS_PILLS.map((pillWidth, i) => (
            <Skeleton key={i} width={pillWidth} height={24} radius={RADIUS.poster} />
          ))}
        </View>
        <Skeleton height={54} radius={27} style={styles.detailsButton} />
        <View style={styles.detailsStats} testID="details-skeleton-actions">
          {Array.from({ length: DETAILS_ACTIONS }, (_, i) => (
            <View key={i} style={styles.detailsStat}>
              <Skeleton height={60} radius={RADIUS.tile} />
            </View>
          ))}
        </View>
        <Skeleton height={120} radius={RADIUS.card} style={styles.detailsSynopsis} />
        <View style={styles.detailsList}>
          {Array.from({ length: DETAILS_ROWS }, (_, i) => (
            <View key={i} style={styles.detailsRow}>
              <Skeleton width={142} height={80} radius={RADIUS.thumb} />
              <View style={styles.detailsRowText}>
                <Skeleton width="70%" height={15} radius={5} />
                <Skeleton width="40%" height={12} radius={5} />
              </View>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * Margins add to the parent's `gap` instead of replacing it, so `detailsButton` sits 8 further
 * down than `GAP.row` alone would put it.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: SKELETON_COLOR },
  cardTitle: { marginTop: 8 },
  cardMeta: { marginTop: 6 },
  section: { gap: GAP.lg },
  // Empty blocks have their baseline at the bottom edge, so bottom alignment is baseline alignment.
  sectionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  sectionRow: { flexDirection: 'row', gap: GAP.lg, overflow: 'hidden' },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingTop: 14,
    columnGap: GRID_COLUMN_GAP,
    rowGap: GRID_ROW_GAP,
  },
  slider: { paddingBottom: 18, alignItems: 'center' },
  sliderText: { marginTop: 28, alignSelf: 'stretch', alignItems: 'center', gap: GAP.md },
  sliderDots: { marginTop: 16, flexDirection: 'row', gap: GAP.sm },
  centred: { alignSelf: 'center' },
  detailsBody: { marginTop: 20, alignItems: 'center', gap: GAP.row },
  detailsPills: { marginTop: 2, flexDirection: 'row', gap: GAP.md },
  detailsButton: { marginTop: 8 },
  detailsStats: { marginTop: 4, alignSelf: 'stretch', flexDirection: 'row', gap: GAP.md },
  detailsStat: { flex: 1 },
  detailsSynopsis: { marginTop: 4 },
  detailsList: { marginTop: 14, alignSelf: 'stretch', gap: GAP.xxl },
  detailsRow: { flexDirection: 'row', alignItems: 'center' },
  detailsRowText: { flex: 1, marginLeft: 12, gap: GAP.md },
});
