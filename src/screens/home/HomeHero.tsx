import { memo } from 'react';
import { View } from 'react-native';

import type { CatalogueItem } from '@/api/catalogue';
import { ErrorView } from '@/ui/ErrorView';
import { OfflineView } from '@/ui/OfflineView';
import { palette } from '@/ui/palette';
import { SliderSkeleton } from '@/ui/Skeleton';

import { FEATURED_RETRY_MESSAGE, type HeroView } from './homeRules';
import type { PressSlide } from './SlidePage';
import { Slider } from './Slider';

export interface HomeHeroProps {
  view: HeroView;
  slides: readonly CatalogueItem[] | undefined;
  /** The status bar and the floating header: the slider's backdrop reaches up under both. */
  topOffset: number;
  horizontalPadding: number;
  onPressSlide: PressSlide;
  onRetry: () => void;
}

const NO_SLIDES: readonly CatalogueItem[] = [];

/** The top of the home page: the slider, its placeholder, its retry box, or the offline note. */
export const HomeHero = memo(function HomeHero({
  view,
  slides,
  topOffset,
  horizontalPadding,
  onPressSlide,
  onRetry,
}: HomeHeroProps) {
  switch (view) {
    case 'offline':
      return <OfflineView style={{ paddingTop: topOffset + 24 }} />;
    case 'skeleton':
      return <SliderSkeleton topInset={topOffset} backgroundColor={palette.base} />;
    case 'slider':
      return (
        <Slider
          data={slides ?? NO_SLIDES}
          backgroundColor={palette.base}
          topInset={topOffset}
          onPressSlide={onPressSlide}
        />
      );
    case 'retry':
      return (
        <View style={{ paddingTop: topOffset }}>
          <ErrorView
            message={FEATURED_RETRY_MESSAGE}
            onRetry={onRetry}
            style={{ marginHorizontal: horizontalPadding }}
          />
        </View>
      );
  }
});
