import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { clearServerState } from '@/core/query/cache-persistence';
import { LocalStore } from '@/core/store/local-store';
import { readStoredToken } from '@/core/store/stored-token';
import { revokeSession } from '@/features/account/logout/logout-calls';

type Navigation = Pick<NavigationProp<RootStackParamList>, 'reset'>;

/** Leaves the member's session on this device: the store and the fetched answers cleared, the login screen alone on the stack. */
export async function returnToLogin(navigation: Navigation): Promise<void> {
  await Promise.all([(await LocalStore.instance()).clear(), clearServerState()]);
  navigation.reset({ index: 0, routes: [{ name: '/login' }] });
}

/** The member's logout: the service is asked to revoke the token (not waited for), then back to login. */
export async function logOut(navigation: Navigation): Promise<void> {
  const token = await readStoredToken();
  if (token !== null) revokeSession(token);
  await returnToLogin(navigation);
}
