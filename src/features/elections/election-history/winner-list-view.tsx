/*
 * Loads the winners of the election named in the route and lists them in a paged table with their
 * pictures. The id from the route goes into both the query key and the request, and the result
 * reaches `LoadFrame` and `PagedTable` through the same hook the history screen uses. Entries are
 * kept as the service sent them, so the column functions handle missing values while drawing.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import type { TFunction } from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { imageSource } from '@/core/profile/image-source';
import { textOf } from '@/core/profile/user-profile';
import { queryKeys } from '@/core/query/query-client';
import { dataOrThrow } from '@/core/service/call-result';
import { palette } from '@/core/theme/theme';
import { LoadFrame } from '@/core/ui/load-frame';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { TitleBar } from '@/core/ui/title-bar';
import { useDateFilteredRows } from '@/core/ui/use-date-filtered-rows';
import { electionTypeLabel } from '@/features/elections/records/election-type-label';

import { loadWinners, screenTextOf, type WinnerEntry } from './election-history-calls';

/**
 * Only null and undefined become "N/A"; a value such as 0 is present and goes through `textOf`.
 */
const orNA = (value: unknown) => (value === undefined || value === null ? 'N/A' : textOf(value));

/**
 * The number column counts positions from 1, so index 0 shows "1"; the other columns read the
 * entry itself.
 */
const columnsIn = (t: TFunction): TableColumn<WinnerEntry>[] => [
  { title: t('common.srNo'), width: 70, numeric: true, cell: (_winner, i) => String(i + 1) },
  { title: t('common.date'), width: 180, cell: (winner) => orNA(winner.elect_start_time) },
  {
    title: t('elections.winners.type'),
    width: 80,
    // The label lookup takes text, so a type that is missing or not a string goes to `orNA`
    // instead.
    cell: (winner) => (typeof winner.type === 'string' ? electionTypeLabel(winner.type, t) : orNA(winner.type)),
  },
  { title: t('elections.winners.name'), width: 150, cell: (winner) => orNA(winner.user_name) },
  {
    title: t('elections.winners.image'),
    width: 110,
    cell: (winner) => (
      // An empty path is an address too: only an absent one shows the placeholder.
      <Image
        source={imageSource(winner.profile_image, { emptyIsMissing: false })}
        style={styles.avatar}
        accessibilityLabel={t('common.winnerImage')}
      />
    ),
  },
];

/**
 * Kept outside the component so that each drawing passes the same array.
 */
const WINNER_PAGE_SIZES = [10, 20, 50, 100];

/** The winners of one slot election. */
export function WinnerListView() {
  const { t } = useTranslation();
  // Rebuilt when `t` changes, which brings the titles into the new language.
  const columns = useMemo(() => columnsIn(t), [t]);
  // The route must be opened with params: without them this destructuring throws.
  const { electionHistoryId } = useRoute<RouteProp<RootStackParamList, 'WinnerListView'>>().params;
  // The id is part of the key, so each election's winners are held apart. No day matcher is given,
  // since this table has no date filter.
  const { load, retry, stale, table } = useDateFilteredRows({
    queryKey: queryKeys.winners(electionHistoryId),
    load: async () => dataOrThrow(await loadWinners(electionHistoryId), 'Failed to load election history'),
    describeFailure: screenTextOf,
    pageSizes: WINNER_PAGE_SIZES,
  });

  return (
    <View style={styles.screen}>
      <TitleBar title={t('elections.history.winnerList')} back />
      <LoadFrame load={load} stale={stale} onRetry={retry}>
        <ScrollView>
          <PagedTable {...table} columns={columns} testID="winner-table" />
        </ScrollView>
      </LoadFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  avatar: { width: 40, height: 40, borderRadius: 20 },
});
