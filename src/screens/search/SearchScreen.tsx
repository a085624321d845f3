import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogueItem } from '@/api/catalogue';
import { isWaitingForNetwork } from '@/api/online';
import { useSearch } from '@/api/search';
import type { StackScreenProps } from '@/app/routes';
import { errorMessage } from '@/lib/errors';
import { ErrorView } from '@/ui/ErrorView';
import { OfflineView } from '@/ui/OfflineView';
import { palette } from '@/ui/palette';
import { SearchField } from '@/ui/SearchField';
import { StackHeader } from '@/ui/StackHeader';
import { GAP } from '@/ui/tokens';

import { SearchHint } from './SearchHint';
import { SearchHistoryList } from './SearchHistoryList';
import { SearchLoadingRows } from './SearchLoadingRows';
import { SearchResults } from './SearchResults';
import {
  FAILED_TITLE,
  HEADER_HEIGHT,
  isBusy,
  isTyping,
  LIST_END_SPACE,
  SEARCH_PLACEHOLDER,
  searchBody,
} from './searchRules';
import { useSearchTerm, useShownHistory } from './useSearchTerm';

const NO_RESULTS: CatalogueItem[] = [];

export function SearchScreen({ navigation }: StackScreenProps<'Search'>) {
  const insets = useSafeAreaInsets();
  const { raw, setRaw, lower, debounced, record, submit, pick } = useSearchTerm();
  const history = useShownHistory(lower);
  const search = useSearch(debounced);
  const results = search.data ?? NO_RESULTS;
  const { refetch, hasNextPage, isFetchingNextPage, isFetchNextPageError } = search;

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const openResult = useCallback(
    (item: CatalogueItem) => {
      record();
      navigation.navigate('Details', { slug: item.slug });
    },
    [record, navigation],
  );
  const retry = useCallback(() => void refetch(), [refetch]);

  const endSpace = LIST_END_SPACE + insets.bottom;
  const body = searchBody(lower, debounced, history.terms.length, {
    isPending: search.isPending,
    isError: search.isError,
    isOffline: isWaitingForNetwork(search),
    resultCount: results.length,
  });

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <StackHeader onBack={goBack} height={HEADER_HEIGHT} divider style={styles.header}>
        <SearchField
          value={raw}
          onChangeText={setRaw}
          onSubmit={submit}
          placeholder={SEARCH_PLACEHOLDER}
          busy={isBusy(lower, debounced, search)}
        />
      </StackHeader>
      {body === 'history' ? (
        <SearchHistoryList
          terms={history.terms}
          showClearAll={lower === ''}
          endSpace={endSpace}
          onPick={pick}
          onRemove={history.remove}
          onClearAll={history.confirmClear}
        />
      ) : body === 'hint' ? (
        <SearchHint />
      ) : body === 'loading' ? (
        <SearchLoadingRows />
      ) : body === 'offline' ? (
        <OfflineView style={styles.fill} />
      ) : body === 'error' ? (
        <View style={styles.centre}>
          <ErrorView
            title={FAILED_TITLE}
            message={errorMessage(search.error)}
            retryLabel="Try again"
            onRetry={retry}
            busy={search.isFetching}
          />
        </View>
      ) : (
        <SearchResults
          results={results}
          term={debounced}
          dimmed={search.isPlaceholderData || isTyping(lower, debounced)}
          placeholder={search.isPlaceholderData}
          paging={{ hasNextPage, isFetchingNextPage, isFetchNextPageError }}
          fetchNextPage={search.fetchNextPage}
          endSpace={endSpace}
          onOpen={openResult}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.screen },
  // The field sits as close to the back button as the search bar's does to its close button.
  header: { gap: GAP.row },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: GAP.md },
});
