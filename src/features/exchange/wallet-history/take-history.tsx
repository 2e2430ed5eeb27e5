/*
 * Loads the member's withdraw requests through the shared rows hook and passes the hook's table
 * part to TakeRequestHistoryTable, while a loading frame handles progress, failure and the empty
 * case.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { queryKeys } from '@/core/query/query-client';
import { palette } from '@/core/theme/theme';
import { LoadFrame } from '@/core/ui/load-frame';
import { useDateFilteredRows } from '@/core/ui/use-date-filtered-rows';
import { fetchWithdrawRequests } from '@/features/exchange/exchange-calls';

import { TakeRequestHistoryTable } from './take-request-history-table';

/** The member's own withdraw requests. */
export function TakeHistory() {
  const { t } = useTranslation();
  const { load, retry, stale, table } = useDateFilteredRows({
    queryKey: queryKeys.withdrawRequests,
    load: fetchWithdrawRequests,
  });

  // The history counts as empty only when the load is done and its list has no entries, so a load
  // that is still running or has failed is not reported as empty. A failure's own text is placed
  // inside a translated sentence.
  return (
    <LoadFrame
      load={load}
      stale={stale}
      onRetry={retry}
      failedText={(text) => t('common.failedToLoadDataStatus', { status: text })}
      empty={{ text: t('exchange.walletHistory.noTake'), icon: 'history' }}
      isEmpty={load.state === 'done' && load.data.length === 0}
      style={styles.centre}
    >
      <TakeRequestHistoryTable table={table} />
    </LoadFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface, padding: 16 },
});
