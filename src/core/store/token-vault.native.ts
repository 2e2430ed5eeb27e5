/*
 * Keeps the token in expo-secure-store under one key, through the three operations LocalStore
 * calls.
 */
import * as SecureStore from 'expo-secure-store';

const KEY = 'localstore.token';

export const tokenVault = {
  read: (): Promise<string | null> => SecureStore.getItemAsync(KEY),
  write: (token: string): Promise<void> => SecureStore.setItemAsync(KEY, token),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(KEY),
};
