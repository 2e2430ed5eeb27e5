/*
 * Checks that the give history can be read without a network from an answer saved earlier on the
 * device. Each case writes a token and a saved query cache to storage, makes the service fail, and
 * only then renders the screen inside the real query provider. That order matters, since the
 * provider has to find the saved answer when it starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { queryKeys } from '@/core/query/query-client';
import { QueryProvider } from '@/core/query/query-provider';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService, networkFailure } from '@/core/testing/fake-service';

import { GiveHistory } from './give-history';

const payment = { id: 1, request_id: 9, created_at: '2024-05-01 09:00:00', trx_no: 'KEPTUTR000000001', status: '0' };

/** The device's copy of the cache as the app left it: one answer, fetched a minute ago. */
async function keptOnDevice(data: unknown, fetchedAt: number) {
  // Describes a query that succeeded once and is now idle, with fetchedAt as the moment its data
  // arrived.
  const state = {
    data,
    dataUpdateCount: 1,
    dataUpdatedAt: fetchedAt,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
    status: 'success',
    fetchStatus: 'idle',
  };
  // The key must be the one GiveHistory loads under, or the screen would not find this answer.
  const queries = [{ queryKey: queryKeys.ownPayments, queryHash: JSON.stringify(queryKeys.ownPayments), state }];
  await AsyncStorage.setItem(
    'query-cache',
    JSON.stringify({ buster: '', timestamp: fetchedAt, clientState: { mutations: [], queries } }),
  );
}

// The empty list is a case of its own: it is a kept answer too, so it must show the empty text and
// not a failure.
it.each([
  ['a list', [payment], 'KEPTUTR000000001'],
  ['an empty list', [], 'No Given History'],
])(
  'opened without a network, the history shows %s kept on the device, marked with when it was fetched',
  async (_case, data, shown) => {
    await (await LocalStore.instance()).setString('token', 'tok-offline');
    // 60,000 milliseconds back, so the kept answer is one minute old.
    await keptOnDevice(data, Date.now() - 60_000);
    const fake = installFakeService({ 'GET /api/p2p_re_verify': networkFailure });
    render(
      <QueryProvider>
        <PaperProvider>
          <NavigationContainer>
            <GiveHistory />
          </NavigationContainer>
        </PaperProvider>
      </QueryProvider>,
    );
    expect(await screen.findByText(/^Not up to date: could not refresh\. Fetched at /)).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Failed to load data')).toBeNull();
    // One request shows that a refresh was really tried, and that the kept answer stayed on screen
    // after it failed.
    expect(fake.requests).toHaveLength(1);
  },
);
