import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { failureText } from '@/core/service/service-error';
import { useMountedRef } from '@/core/ui/use-mounted-ref';
import { fetchWithdrawRequests } from '@/features/exchange/exchange-calls';
import type { WithdrawRequest } from '@/features/exchange/records/withdraw-request';

import { TakeRequestHistoryTable } from './take-request-history-table';

type Outcome = { state: 'waiting' } | { state: 'failed'; text: string } | { state: 'done'; list: WithdrawRequest[] };

/** The member's own withdraw requests. */
export function TakeHistory() {
  const mounted = useMountedRef();
  const [futureRequestHistory, setFutureRequestHistory] = useState<Outcome>({ state: 'waiting' });

  const fetchRequestHistory = () => fetchWithdrawRequests();

  useEffect(() => {
    fetchRequestHistory().then(
      (list) => mounted.current && setFutureRequestHistory({ state: 'done', list }),
      (error: unknown) => mounted.current && setFutureRequestHistory({ state: 'failed', text: failureText(error) }),
    );
    // Loads once when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (futureRequestHistory.state === 'waiting') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  if (futureRequestHistory.state === 'failed') {
    return (
      <View style={styles.centre}>
        <Text>{`Failed to load data: ${futureRequestHistory.text}`}</Text>
      </View>
    );
  }
  if (futureRequestHistory.list.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={styles.bold}>No Take History</Text>
      </View>
    );
  }
  return <TakeRequestHistoryTable list={futureRequestHistory.list} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 16 },
  bold: { fontWeight: 'bold' },
});
