// Where the bearer token is persisted. Phones keep it in the platform's secure store
// (tokenVault.native.ts); the web build keeps it in the browser's storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

const KEY = 'localstore.token';

export const tokenVault = {
  read: (): Promise<string | null> => AsyncStorage.getItem(KEY),
  write: (token: string): Promise<void> => AsyncStorage.setItem(KEY, token),
  remove: (): Promise<void> => AsyncStorage.removeItem(KEY),
};
