import { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { palette } from '@/core/theme/theme';
import { EmptyState } from '@/core/ui/empty-state';
import { TitleBar } from '@/core/ui/title-bar';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { fetchOwnPaymentsWhenSignedIn, type GiveHistoryEntry, NO_TOKEN } from '@/features/exchange/exchange-calls';

import { TransactionCard } from './transaction-card';

/**
 * The member's own payments: the list, null when the service gave none (already logged), or
 * NO_TOKEN when no token is stored and nothing was asked.
 */
async function fetchData(): Promise<GiveHistoryEntry[] | null | typeof NO_TOKEN> {
  const loaded = await fetchOwnPaymentsWhenSignedIn();
  if (loaded === NO_TOKEN) debugLog('Token not found');
  return loaded;
}

type Props = {
  /** Shown inside the give-points screen rather than as a screen of its own. */
  embedded?: boolean;
};

/** The member's own payments to takers, as cards, with pull-to-refresh. */
export function GivenDownHistory({ embedded = false }: Props) {
  const whileOpen = useWhileOpen();
  const [requests, setRequests] = useState<GiveHistoryEntry[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void whileOpen(fetchData()).then((loaded) => {
      if (loaded === NO_TOKEN) return;
      if (loaded !== null) setRequests(loaded);
      setIsLoading(false);
    });
  }, [whileOpen]);

  /** Pull-to-refresh: the same load, without the progress indicator. */
  const onRefresh = async () => {
    setRefreshing(true);
    const loaded = await whileOpen(fetchData());
    setRefreshing(false);
    if (loaded === NO_TOKEN) return;
    if (loaded !== null) setRequests(loaded);
    setIsLoading(false);
  };

  const body = isLoading ? (
    <View style={styles.center}>
      <ActivityIndicator />
    </View>
  ) : (
    <FlatList
      data={requests}
      keyExtractor={(entry, index) => `${String(entry.id ?? '')}-${index}`}
      renderItem={({ item }) => <TransactionCard entry={item} />}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />}
      contentContainerStyle={requests.length === 0 ? styles.emptyList : styles.list}
      ListEmptyComponent={<EmptyState text="No Given History" icon="history" />}
      testID="given-down-list"
    />
  );

  if (embedded) return <View style={styles.fill}>{body}</View>;
  // As a screen of its own it carries a back action, so the web build is not left without a way back.
  return (
    <View style={[styles.fill, styles.screen]}>
      <TitleBar title="Given History" back={true} />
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
