import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { queryKeys } from '@/core/query/query-client';
import { palette } from '@/core/theme/theme';
import { EmptyState } from '@/core/ui/empty-state';
import { LoadFailure } from '@/core/ui/load-failure';
import { NotFreshMark } from '@/core/ui/not-fresh-mark';
import { useDateFilteredRows } from '@/core/ui/use-date-filtered-rows';
import { fetchWithdrawRequests } from '@/features/exchange/exchange-calls';

import { TakeRequestHistoryTable } from './take-request-history-table';

/** The member's own withdraw requests. */
export function TakeHistory() {
  const { load, retry, stale, table } = useDateFilteredRows({
    queryKey: queryKeys.withdrawRequests,
    load: fetchWithdrawRequests,
  });

  if (load.state === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  if (load.state === 'failed') {
    return (
      <View style={styles.centre}>
        <LoadFailure text={`Failed to load data: ${load.text}`} onRetry={retry} />
      </View>
    );
  }
  if (load.loaded.length === 0) {
    return (
      <View style={styles.centre}>
        {stale !== null && <NotFreshMark fetchedAt={stale} onRetry={retry} />}
        <EmptyState text="No Take History" icon="history" />
      </View>
    );
  }
  return (
    <>
      {stale !== null && <NotFreshMark fetchedAt={stale} onRetry={retry} />}
      <TakeRequestHistoryTable table={table} />
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface, padding: 16 },
});
