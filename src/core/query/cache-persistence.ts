import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';

import { appQueryClient } from './query-client';

/**
 * The query cache kept on the device (AsyncStorage: the phone's store, the browser's localStorage),
 * so that without a network the member still reads what was last fetched.
 */
export const cachePersister = createAsyncStoragePersister({ storage: AsyncStorage, key: 'query-cache' });

/** A week: older answers are not worth showing as the member's own. */
export const CACHE_MAX_AGE = 7 * 24 * 60 * 60 * 1000;

/** Forgets everything the service said: on logout and when the session ends. */
export async function clearServerState(): Promise<void> {
  appQueryClient.clear();
  await cachePersister.removeClient();
}
