import { memo, useCallback, useMemo } from 'react';

import type { CatalogueItem } from '@/api/catalogue';
import { ROW_CARD_LIMIT, useBrowse, type HomeRowKind } from '@/api/home';
import { isWaitingForNetwork } from '@/api/online';
import { ErrorView } from '@/ui/ErrorView';
import { ContentSectionSkeleton } from '@/ui/Skeleton';

import { ContentSection } from './ContentSection';
import { rowRetryMessage, rowView } from './homeRules';

export interface HomeRowProps {
  title: string;
  kind: HomeRowKind;
  horizontalPadding: number;
  /** Called with the tapped card's item. */
  onPressItem: (item: CatalogueItem) => void;
  onPressSeeAll: (title: string, kind: HomeRowKind) => void;
  /** The hero area says the app is offline, so a row waiting for the network stays quiet. */
  heroOffline: boolean;
}

/** One home row: its own query, its placeholder, its list or its retry box. */
export const HomeRow = memo(function HomeRow({
  title,
  kind,
  horizontalPadding,
  onPressItem,
  onPressSeeAll,
  heroOffline,
}: HomeRowProps) {
  const query = useBrowse(kind);
  const { data, isPending, refetch } = query;
  // Structural sharing keeps `data` the same object across a refetch with unchanged data.
  const cards = useMemo(() => data?.slice(0, ROW_CARD_LIMIT), [data]);
  const seeAll = useCallback(() => onPressSeeAll(title, kind), [onPressSeeAll, title, kind]);
  const retry = useCallback(() => void refetch(), [refetch]);
  const inset = useMemo(() => ({ marginHorizontal: horizontalPadding }), [horizontalPadding]);

  switch (rowView({ isPending, data: cards, waiting: isWaitingForNetwork(query) }, heroOffline)) {
    case 'none':
      return null;
    case 'skeleton':
      return <ContentSectionSkeleton horizontalPadding={horizontalPadding} />;
    case 'list':
      return (
        <ContentSection
          title={title}
          data={cards ?? []}
          horizontalPadding={horizontalPadding}
          onPressSeeAll={seeAll}
          onPressItem={onPressItem}
        />
      );
    case 'retry':
      return <ErrorView message={rowRetryMessage(title)} onRetry={retry} style={inset} />;
  }
});
