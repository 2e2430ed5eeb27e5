import { useQuery } from '@tanstack/react-query';
import { type TFunction } from 'i18next';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { debugLog } from '@/core/log/debug-log';
import { queryKeys } from '@/core/query/query-client';
import { shownQuery } from '@/core/query/shown-query';
import { CallFailure } from '@/core/service/call-result';
import { palette } from '@/core/theme/theme';
import { EmptyState } from '@/core/ui/empty-state';
import { LoadFrame } from '@/core/ui/load-frame';
import { TitleBar } from '@/core/ui/title-bar';
import { fetchOwnPaymentsWhenSignedIn, type GiveHistoryEntry, sentNothing } from '@/features/exchange/exchange-calls';

import { TransactionCard } from './transaction-card';

/** The member's own payments; without a stored token nothing is asked (logged) and the load fails. */
async function fetchData(): Promise<GiveHistoryEntry[]> {
  const result = await fetchOwnPaymentsWhenSignedIn();
  if (result.ok) return result.data;
  if (!sentNothing(result.failure)) throw new CallFailure(LOAD_FAILED, result.failure);
  debugLog(NO_TOKEN);
  throw new CallFailure(NO_TOKEN, result.failure);
}

const LOAD_FAILED = 'Failed to load data';
const NO_TOKEN = 'Token not found';

/** The member's words for a failed load, in the language of the moment. */
function loadFailureText(error: unknown, t: TFunction): string {
  if (!(error instanceof CallFailure)) return String(error);
  if (error.message === LOAD_FAILED) return t('common.failedToLoadData');
  if (error.message === NO_TOKEN) return t('common.tokenNotFound');
  return error.message;
}

type Props = {
  /** Shown inside the give-points screen rather than as a screen of its own. */
  embedded?: boolean;
};

/** The member's own payments to takers, as cards, with pull-to-refresh. */
export function GivenDownHistory({ embedded = false }: Props) {
  const { t } = useTranslation();
  const query = useQuery({ queryKey: queryKeys.givenDown, queryFn: fetchData, refetchOnMount: 'always' });
  const [refreshing, setRefreshing] = useState(false);
  const requests = query.data ?? [];
  const { refetch } = query;

  /** Pull-to-refresh: the same load, without the progress indicator. */
  const onRefresh = async () => {
    setRefreshing(true);
    await refetch();
    setRefreshing(false);
  };

  const shown = shownQuery(query, (error) => loadFailureText(error, t));
  const body = (
    <LoadFrame load={shown.load} stale={shown.stale} onRetry={shown.retry} style={styles.center}>
      <FlatList
        data={requests}
        keyExtractor={(entry, index) => `${String(entry.id ?? '')}-${index}`}
        renderItem={({ item }) => <TransactionCard entry={item} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
        contentContainerStyle={requests.length === 0 ? styles.emptyList : styles.list}
        ListEmptyComponent={<EmptyState text={t('exchange.givenDown.empty')} icon="history" />}
        testID="given-down-list"
      />
    </LoadFrame>
  );

  if (embedded) return <View style={styles.fill}>{body}</View>;
  // As a screen of its own it carries a back action, so the web build is not left without a way back.
  return (
    <View style={[styles.fill, styles.screen]}>
      <TitleBar title={t('exchange.givenDown.title')} back={true} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { backgroundColor: palette.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 6 },
  emptyList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
