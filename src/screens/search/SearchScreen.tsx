import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CatalogueItem } from '../../api/catalogue';
import { isWaitingForNetwork } from '../../api/online';
import { useSearch } from '../../api/search';
import type { StackScreenProps } from '../../app/routes';
import { ErrorView, errorMessage } from '../../components/ErrorView';
import { HeaderButton } from '../../components/HeaderButton';
import { ClockIcon } from '../../components/icons/ClockIcon';
import { CloseIcon } from '../../components/icons/CloseIcon';
import { SearchIcon } from '../../components/icons/SearchIcon';
import { OfflineView } from '../../components/OfflineView';
import { palette } from '../../components/palette';
import { Skeleton } from '../../components/Skeleton';
import { fixedRowLayout } from '../../lib/fixedRows';
import { useDebouncedValue, useThrottledCallback } from '../../lib/timing';
import { confirmDestructive } from '../../platform/confirm';
import { useSearchHistory, useSearchHistoryStore } from '../../stores/searchHistory';
import { SearchResultRow } from './SearchResultRow';
import {
  canLoadMore,
  CLEAR_HISTORY_ALERT,
  FAILED_TITLE,
  HEADER_HEIGHT,
  HINT_TEXT,
  HINT_TITLE,
  HISTORY_ROW_HEIGHT,
  isBusy,
  isTyping,
  LIST_END_SPACE,
  LOAD_MORE_FAILED,
  LOAD_MORE_INTERVAL_MS,
  LOAD_MORE_THRESHOLD,
  noResultsText,
  pickHistoryLabel,
  PLACEHOLDER_ROWS,
  removeHistoryLabel,
  RESULT_ROW_HEIGHT,
  resultsFooter,
  RESULTS_TOP_SPACE,
  SEARCH_DEBOUNCE_MS,
  SEARCH_PLACEHOLDER,
  searchBody,
  searchTerms,
  shownHistory,
} from './searchRules';

const NO_RESULTS: CatalogueItem[] = [];
const resultLayout = fixedRowLayout(RESULT_ROW_HEIGHT, RESULTS_TOP_SPACE);
// The "Recent searches" line sits above the first row.
const historyLayout = fixedRowLayout(HISTORY_ROW_HEIGHT, HISTORY_ROW_HEIGHT);
const resultKey = (item: CatalogueItem) => item.slug;
const historyKey = (term: string) => term;

export function SearchScreen({ navigation }: StackScreenProps<'Search'>) {
  const insets = useSafeAreaInsets();
  const [raw, setRaw] = useState('');
  const { normalized, lower } = searchTerms(raw);
  const [debounced, setDebouncedNow] = useDebouncedValue(lower, SEARCH_DEBOUNCE_MS);
  const search = useSearch(debounced);
  const results = search.data ?? NO_RESULTS;
  const typing = isTyping(lower, debounced);

  // What the history records, in the letter case typed; a ref so the actions keep their identity.
  const latestTerm = useRef(normalized);
  useLayoutEffect(() => {
    latestTerm.current = normalized;
  }, [normalized]);

  const history = useSearchHistory();
  const shown = useMemo(() => shownHistory(history, lower), [history, lower]);
  const add = useSearchHistoryStore((state) => state.add);
  const remove = useSearchHistoryStore((state) => state.remove);
  const clear = useSearchHistoryStore((state) => state.clear);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const input = useRef<TextInput>(null);
  // The field keeps the focus, so the keyboard stays up for the next term.
  const clearText = useCallback(() => {
    setRaw('');
    input.current?.focus();
  }, []);
  const submit = useCallback(() => {
    add(latestTerm.current);
    setDebouncedNow();
    Keyboard.dismiss();
  }, [add, setDebouncedNow]);
  const openResult = useCallback(
    (item: CatalogueItem) => {
      add(latestTerm.current);
      navigation.navigate('Details', { slug: item.slug });
    },
    [add, navigation],
  );
  const pickTerm = useCallback(
    (term: string) => {
      setRaw(term);
      setDebouncedNow(searchTerms(term).lower);
      add(term);
      Keyboard.dismiss();
    },
    [add, setDebouncedNow],
  );
  const renderResult = useCallback<ListRenderItem<CatalogueItem>>(
    ({ item }) => <SearchResultRow item={item} onOpen={openResult} />,
    [openResult],
  );
  const confirmClear = useCallback(
    () => confirmDestructive({ ...CLEAR_HISTORY_ALERT, onConfirm: clear }),
    [clear],
  );

  const { hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage, refetch } = search;
  const paging = { hasNextPage, isFetchingNextPage, isFetchNextPageError };
  const loadMore = useThrottledCallback(() => {
    if (!search.isPlaceholderData && canLoadMore(paging)) void fetchNextPage();
  }, LOAD_MORE_INTERVAL_MS);
  const retryNextPage = useCallback(() => void fetchNextPage(), [fetchNextPage]);
  const retry = useCallback(() => void refetch(), [refetch]);

  const busy = isBusy(lower, debounced, search);
  const body = searchBody(lower, debounced, shown.length, {
    isPending: search.isPending,
    isError: search.isError,
    isOffline: isWaitingForNetwork(search),
    resultCount: results.length,
  });
  const endSpace = LIST_END_SPACE + insets.bottom;

  let content;
  switch (body) {
    case 'history':
      content = (
        <HistoryList
          terms={shown}
          showClearAll={lower === ''}
          endSpace={endSpace}
          onPick={pickTerm}
          onRemove={remove}
          onClearAll={confirmClear}
        />
      );
      break;
    case 'hint':
      content = <Hint />;
      break;
    case 'loading':
      content = <LoadingRows />;
      break;
    case 'offline':
      content = <OfflineView style={styles.fill} />;
      break;
    case 'error':
      content = (
        <View style={styles.centre}>
          <ErrorView
            title={FAILED_TITLE}
            message={errorMessage(search.error)}
            retryLabel="Try again"
            onRetry={retry}
            busy={search.isFetching}
          />
        </View>
      );
      break;
    default:
      content = (
        <FlatList
          data={results}
          keyExtractor={resultKey}
          renderItem={renderResult}
          getItemLayout={resultLayout}
          initialNumToRender={10}
          maxToRenderPerBatch={8}
          windowSize={9}
          onEndReached={loadMore}
          onEndReachedThreshold={LOAD_MORE_THRESHOLD}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          style={(search.isPlaceholderData || typing) && styles.dimmed}
          contentContainerStyle={[
            styles.resultsContent,
            { paddingBottom: endSpace },
            results.length === 0 && styles.grow,
          ]}
          ListEmptyComponent={<NoResults term={debounced} />}
          ListFooterComponent={
            <ResultsFooter kind={resultsFooter(paging)} onRetry={retryNextPage} />
          }
        />
      );
  }

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <HeaderButton icon="back" label="Back" onPress={goBack} />
        <View style={styles.box}>
          <TextInput
            ref={input}
            value={raw}
            onChangeText={setRaw}
            onSubmitEditing={submit}
            autoFocus
            placeholder={SEARCH_PLACEHOLDER}
            placeholderTextColor={palette.grey}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            autoCapitalize="none"
            selectionColor={palette.textSoft}
            cursorColor={palette.white}
            style={styles.input}
          />
          {busy ? (
            <ActivityIndicator
              size="small"
              color={palette.grey}
              style={styles.busy}
              accessibilityLabel="Searching"
            />
          ) : null}
          {raw !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={clearText}
              hitSlop={8}
              style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            >
              <CloseIcon color={palette.textSoft} size={18} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {content}
    </View>
  );
}

interface HistoryListProps {
  terms: string[];
  showClearAll: boolean;
  endSpace: number;
  onPick: (term: string) => void;
  onRemove: (term: string) => void;
  onClearAll: () => void;
}

function HistoryList({
  terms,
  showClearAll,
  endSpace,
  onPick,
  onRemove,
  onClearAll,
}: HistoryListProps) {
  const renderTerm = useCallback<ListRenderItem<string>>(
    ({ item }) => <HistoryRow term={item} onPick={onPick} onRemove={onRemove} />,
    [onPick, onRemove],
  );
  return (
    <FlatList
      data={terms}
      keyExtractor={historyKey}
      renderItem={renderTerm}
      getItemLayout={historyLayout}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={{ paddingBottom: endSpace }}
      ListHeaderComponent={
        <View style={styles.historyHeader}>
          <Text style={styles.historyTitle} accessibilityRole="header">
            Recent searches
          </Text>
          {showClearAll ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear all"
              onPress={onClearAll}
              hitSlop={8}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <Text style={styles.clearAll}>Clear all</Text>
            </Pressable>
          ) : null}
        </View>
      }
    />
  );
}

interface HistoryRowProps {
  term: string;
  onPick: (term: string) => void;
  onRemove: (term: string) => void;
}

const HistoryRow = memo(function HistoryRow({ term, onPick, onRemove }: HistoryRowProps) {
  return (
    <View style={styles.historyRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={pickHistoryLabel(term)}
        onPress={() => onPick(term)}
        style={({ pressed }) => [styles.historyPick, pressed && styles.pressed]}
      >
        <ClockIcon color={palette.grey} size={18} />
        <Text style={styles.historyTerm} numberOfLines={1}>
          {term}
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={removeHistoryLabel(term)}
        onPress={() => onRemove(term)}
        hitSlop={8}
        style={({ pressed }) => [styles.historyRemove, pressed && styles.pressed]}
      >
        <CloseIcon color={palette.grey} size={18} />
      </Pressable>
    </View>
  );
});

function Hint() {
  return (
    <View style={styles.centre}>
      <View style={styles.hintIcon}>
        <SearchIcon color={palette.grey} size={64} />
      </View>
      <Text style={styles.hintTitle}>{HINT_TITLE}</Text>
      <Text style={styles.hintText}>{HINT_TEXT}</Text>
    </View>
  );
}

const PLACEHOLDERS = Array.from({ length: PLACEHOLDER_ROWS }, (_, i) => i);

function LoadingRows() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading results">
      {PLACEHOLDERS.map((i) => (
        <View key={i} style={styles.placeholderRow}>
          <Skeleton width={66} height={92} radius={10} />
          <View style={styles.placeholderText}>
            <Skeleton width="80%" height={16} radius={5} />
            <Skeleton width="50%" height={12} radius={5} />
            <Skeleton width="35%" height={12} radius={5} />
          </View>
        </View>
      ))}
    </View>
  );
}

function NoResults({ term }: { term: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.noResults}>{noResultsText(term)}</Text>
    </View>
  );
}

function ResultsFooter({
  kind,
  onRetry,
}: {
  kind: ReturnType<typeof resultsFooter>;
  onRetry: () => void;
}) {
  if (kind === 'loading') {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={palette.grey} accessibilityLabel="Loading more" />
      </View>
    );
  }
  if (kind === 'retry') {
    return (
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LOAD_MORE_FAILED}
          onPress={onRetry}
          style={({ pressed }) => [styles.retryMore, pressed && styles.pressed]}
        >
          <Text style={styles.retryMoreText}>{LOAD_MORE_FAILED}</Text>
        </Pressable>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.screen },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  pressed: { opacity: 0.7 },
  dimmed: { opacity: 0.5 },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  box: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.surfaceStrong,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 6,
  },
  // The pill already shows where typing goes; the browser's focus ring would box the text in.
  input: {
    flex: 1,
    color: palette.white,
    fontSize: 16,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  busy: { marginHorizontal: 6 },
  clear: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  hintIcon: { opacity: 0.5, marginBottom: 8 },
  hintTitle: { color: palette.white, fontSize: 18, fontWeight: '700', textAlign: 'center' },
  hintText: { color: palette.grey, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  historyHeader: {
    height: HISTORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  historyTitle: { color: palette.white, fontSize: 16, fontWeight: '700' },
  clearAll: { color: palette.grey, fontSize: 14, fontWeight: '600' },
  historyRow: {
    height: HISTORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 8,
  },
  historyPick: {
    flex: 1,
    height: HISTORY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    gap: 12,
  },
  historyTerm: { flex: 1, color: palette.textSoft, fontSize: 15 },
  historyRemove: {
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: { paddingTop: RESULTS_TOP_SPACE },
  placeholderRow: {
    height: RESULT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  placeholderText: { flex: 1, gap: 8 },
  resultsContent: { paddingTop: RESULTS_TOP_SPACE },
  noResults: { color: palette.grey, fontSize: 15, textAlign: 'center' },
  footer: { paddingVertical: 16, alignItems: 'center' },
  retryMore: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: palette.surface,
  },
  retryMoreText: { color: palette.error, fontSize: 14, fontWeight: '600' },
});
