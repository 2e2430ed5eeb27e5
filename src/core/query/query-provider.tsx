import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { type PersistQueryClientOptions, PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { CACHE_MAX_AGE, cachePersister } from './cache-persistence';
import { appQueryClient } from './query-client';

// The app coming back to the foreground, and the network coming back, refetch what is on show.
focusManager.setEventListener((setFocused) => {
  const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
  return () => subscription.remove();
});
onlineManager.setEventListener((setOnline) =>
  NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
);

// Every answer shown is kept, also one whose later refetch failed (offline): that is when it is
// needed most. What was never answered is not kept.
const persistOptions: Omit<PersistQueryClientOptions, 'queryClient'> = {
  persister: cachePersister,
  maxAge: CACHE_MAX_AGE,
  dehydrateOptions: { shouldDehydrateQuery: (query) => query.state.data !== undefined },
};

/** The query cache for the whole app, restored from the device and kept there. */
export function QueryProvider({ children }: { children: ReactNode }) {
  return (
    <PersistQueryClientProvider client={appQueryClient} persistOptions={persistOptions}>
      {children}
    </PersistQueryClientProvider>
  );
}
