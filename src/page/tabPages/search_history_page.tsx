import { MaterialIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { useCallback } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { SyndromeHistoryBloc } from '#/api_service/syndrome_history/bloc/syndrome_history_bloc';
import type { SyndromeHistoryState } from '#/api_service/syndrome_history/bloc/syndrome_history_state';
import {
  SyndromeHistoryInitial,
  SyndromeHistoryPageLoading,
  SyndromeHistoryPageLoadWithFailure,
} from '#/api_service/syndrome_history/bloc/syndrome_history_state';
import type { SyndromeHistory } from '#/api_service/syndrome_history/syndrome_history_dto';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '#/bloc/bindings';
import type { ScrollMetrics } from '#/component/app_list';
import { AppList, extentAfter } from '#/component/app_list';
import { useSnackBar } from '#/component/snack_bar';
import { Text } from '#/component/text';
import { longEnglishDate } from '#/utils/date_format';

export const HISTORY_ROW_HEIGHT = 100;
export const HISTORY_BLANK_ROW_HEIGHT = 3000;
export const HISTORY_LOADER_ROW_HEIGHT = 50;
/** The refresh indicator spins this long, however quickly the first page comes back. */
export const HISTORY_REFRESH_HOLD_MS = 2000;
export const HISTORY_LOADING_LABEL = 'Loading more results';
/** A failure whose error came without a message of its own. */
export const HISTORY_UNKNOWN_ERROR_TEXT = 'The history could not be loaded.';

const BADGE_BLUE = '#2196f3';
const GREY = '#9e9e9e';

export interface SearchHistoryPageProps {
  /** Tests hand in a component over their own server road. */
  readonly createBloc?: () => SyndromeHistoryBloc;
}

/**
 * The home screen's history tab: the user's past tests, a page at a time, newest first.
 * Its component starts loading as soon as the tab is first built and lives with the tab.
 */
export function SearchHistoryPage({ createBloc }: SearchHistoryPageProps): ReactElement {
  return (
    <BlocProvider
      type={SyndromeHistoryBloc}
      create={() => {
        const bloc = createBloc?.() ?? new SyndromeHistoryBloc();
        bloc.loadNextPage();
        return bloc;
      }}
    >
      <SearchHistoryBody />
    </BlocProvider>
  );
}

/** One row of the list: what the list shows at that place. */
type Row =
  | { readonly kind: 'blank' }
  | { readonly kind: 'entry'; readonly history: SyndromeHistory; readonly index: number }
  | { readonly kind: 'loader' };

/**
 * The rows for a state: nothing before the first load; one blank row while nothing is
 * loaded (so the first load shows no spinner row); else the entries, and a spinner row
 * after them while a further page loads.
 */
export function historyRows(
  state: SyndromeHistoryState,
  histories: readonly SyndromeHistory[],
): readonly Row[] | undefined {
  if (state instanceof SyndromeHistoryInitial) return undefined;
  if (histories.length === 0) return [{ kind: 'blank' }];
  const rows: Row[] = histories.map((history, index) => ({ kind: 'entry', history, index }));
  if (state instanceof SyndromeHistoryPageLoading) rows.push({ kind: 'loader' });
  return rows;
}

function SearchHistoryBody(): ReactElement {
  const bloc = useBloc(SyndromeHistoryBloc);
  const state = useBlocState(bloc);
  const navigation = useNavigation();
  const snackBar = useSnackBar('search_history_page.snack_bar');
  useBlocListener(bloc, (next) => {
    if (next instanceof SyndromeHistoryPageLoadWithFailure)
      snackBar.show(next.error.message ?? HISTORY_UNKNOWN_ERROR_TEXT);
  });

  const open = useCallback(
    (history: SyndromeHistory) => navigation.navigate('/search/detail', { history }),
    [navigation],
  );
  const onScrollEnd = (metrics: ScrollMetrics) => {
    if (extentAfter(metrics) !== 0) return;
    if (bloc.state instanceof SyndromeHistoryPageLoading) return;
    bloc.loadNextPage();
  };
  const onRefresh = () => {
    bloc.reload();
    return new Promise<void>((resolve) => setTimeout(resolve, HISTORY_REFRESH_HOLD_MS));
  };

  // The component's list, not the state's: a reload empties it before its first page.
  const rows = historyRows(state, bloc.histories);
  return (
    <View style={styles.page} testID="search_history_page">
      {rows === undefined ? null : (
        <AppList
          testID="search_history_page.list"
          data={rows}
          keyExtractor={rowKey}
          renderItem={({ item }: ListRenderItemInfo<Row>) => <HistoryRow row={item} onTap={open} />}
          getItemLayout={rowLayout}
          onRefresh={onRefresh}
          onScrollEnd={onScrollEnd}
        />
      )}
      {snackBar.element}
    </View>
  );
}

function HistoryRow({
  row,
  onTap,
}: {
  readonly row: Row;
  readonly onTap: (history: SyndromeHistory) => void;
}): ReactElement {
  switch (row.kind) {
    case 'blank':
      return <View style={styles.blankRow} testID="search_history_page.blank" />;
    case 'loader':
      return (
        <View style={styles.loaderRow} testID="search_history_page.loader">
          <ActivityIndicator accessibilityLabel={HISTORY_LOADING_LABEL} />
        </View>
      );
    case 'entry':
      return (
        <View style={styles.entryRow}>
          <SearchHistoryListItem history={row.history} onTap={onTap} index={row.index} />
        </View>
      );
  }
}

export function SearchHistoryListItem({
  history,
  onTap,
  index,
}: {
  readonly history: SyndromeHistory;
  readonly onTap: (history: SyndromeHistory) => void;
  readonly index?: number;
}): ReactElement {
  const title = history.syndrome.title;
  const date = longEnglishDate(history.createdTime);
  return (
    <Pressable
      style={styles.item}
      onPress={() => onTap(history)}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${date}`}
      testID={index === undefined ? undefined : `search_history_page.item.${index}`}
    >
      <View style={styles.badgeRoom}>
        <View style={styles.badge}>
          <MaterialIcons name="equalizer" size={BADGE_SIZE / 2} color="white" />
        </View>
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {date}
        </Text>
      </View>
      <MaterialIcons name="info-outline" size={24} color={GREY} />
    </Pressable>
  );
}

function rowKey(row: Row): string {
  if (row.kind === 'entry') return `entry-${row.index}-${row.history.dto.id}`;
  return row.kind;
}

function rowHeight(row: Row | undefined): number {
  if (row?.kind === 'blank') return HISTORY_BLANK_ROW_HEIGHT;
  if (row?.kind === 'loader') return HISTORY_LOADER_ROW_HEIGHT;
  return HISTORY_ROW_HEIGHT;
}

/** Rows have fixed heights, so the list places any row without measuring those above it. */
function rowLayout(rows: ArrayLike<Row> | null | undefined, index: number) {
  // Only the last row can differ from an entry row: the spinner or the one blank row.
  const entries = rows === null || rows === undefined ? index : Math.min(index, rows.length);
  const row = rows?.[index];
  return { length: rowHeight(row), offset: entries * HISTORY_ROW_HEIGHT, index };
}

const ITEM_PADDING = 8;
/** 70% of the row's inner height. */
const BADGE_SIZE = Math.round((HISTORY_ROW_HEIGHT - 2 * ITEM_PADDING) * 0.7);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  blankRow: { height: HISTORY_BLANK_ROW_HEIGHT },
  loaderRow: {
    height: HISTORY_LOADER_ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryRow: { height: HISTORY_ROW_HEIGHT },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: ITEM_PADDING },
  badgeRoom: { height: '100%', justifyContent: 'center' },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BADGE_BLUE,
  },
  texts: { flex: 1, justifyContent: 'center', marginLeft: 12, marginRight: 8 },
  title: { fontWeight: 'bold' },
  date: { fontSize: 10, marginTop: 2, color: '#616161' },
});
