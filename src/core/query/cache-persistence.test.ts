/*
 * Saves a profile from the shared cache to device storage, then checks that ending the session
 * removes both copies.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { waitFor } from '@testing-library/react-native';

import { cachePersister, clearServerState } from './cache-persistence';
import { appQueryClient, queryKeys } from './query-client';

describe('the query cache kept on the device', () => {
  it('is forgotten on the device and in memory when the session ends', async () => {
    // The amount doubles as a marker: finding 5000 in the stored text proves the save happened, so
    // the later null means removal, not a write still pending.
    appQueryClient.setQueryData(queryKeys.profile, { id: 7, wallet_amount: 5000 });
    await persistQueryClientSave({ queryClient: appQueryClient, persister: cachePersister });
    // The persister writes a moment later (its writes are throttled).
    await waitFor(async () => expect(await AsyncStorage.getItem('query-cache')).toContain('5000'));

    await clearServerState();
    expect(await AsyncStorage.getItem('query-cache')).toBeNull();
    expect(appQueryClient.getQueryData(queryKeys.profile)).toBeUndefined();
  });
});
