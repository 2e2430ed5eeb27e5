import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerSecret } from '@/core/log/debug-log';

import { tokenVault } from './token-vault';

export type TextKey = 'token' | 'userData' | 'lock_time' | 'city' | 'pin_code' | 'app_language';
export type FlagKey = 'is_payment_successful';
export type StoreKey = TextKey | FlagKey;

const STORE_KEYS: readonly StoreKey[] = [
  'token',
  'userData',
  'lock_time',
  'is_payment_successful',
  'city',
  'pin_code',
  'app_language',
];
/** The device's own settings, not the member's session: they outlive a logout. */
const DEVICE_SETTINGS: readonly StoreKey[] = ['app_language'];
const SESSION_KEYS = STORE_KEYS.filter((key) => !DEVICE_SETTINGS.includes(key));
const PREFIX = 'localstore.';
const deviceKey = (key: StoreKey) => PREFIX + key;

type Value = string | boolean;

/**
 * The app's small persisted key/value store. The first use loads every value; reads are then
 * served from memory, and writes change the loaded values at once before reaching the device.
 */
export class LocalStore {
  private static loading: Promise<LocalStore> | null = null;
  private static loaded: LocalStore | null = null;

  private constructor(private readonly values: Map<StoreKey, Value>) {}

  static instance(): Promise<LocalStore> {
    if (!LocalStore.loading) {
      const loading = LocalStore.load().then((store) => {
        // A load forgotten by resetForTests while under way is not the store any more.
        if (LocalStore.loading === loading) LocalStore.loaded = store;
        return store;
      });
      LocalStore.loading = loading;
    }
    return LocalStore.loading;
  }

  /** The store once loaded, for a decision that cannot wait (null while it still loads). */
  static current(): LocalStore | null {
    return LocalStore.loaded;
  }

  /** Test seam: forget the loaded values so the next use reads the device again. */
  static resetForTests(): void {
    LocalStore.loading = null;
    LocalStore.loaded = null;
  }

  private static async load(): Promise<LocalStore> {
    const values = new Map<StoreKey, Value>();
    const others = STORE_KEYS.filter((key) => key !== 'token');
    const [token, pairs] = await Promise.all([tokenVault.read(), AsyncStorage.multiGet(others.map(deviceKey))]);
    if (token !== null) {
      registerSecret(token);
      values.set('token', token);
    }
    pairs.forEach(([, raw], index) => {
      if (raw === null) return;
      const key = others[index];
      values.set(key, key === 'is_payment_successful' ? raw === 'true' : raw);
    });
    return new LocalStore(values);
  }

  getString(key: TextKey): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: FlagKey): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  async setString(key: TextKey, value: string): Promise<void> {
    this.values.set(key, value);
    if (key === 'token') {
      registerSecret(value);
      await tokenVault.write(value);
    } else {
      await AsyncStorage.setItem(deviceKey(key), value);
    }
  }

  async setBool(key: FlagKey, value: boolean): Promise<void> {
    this.values.set(key, value);
    await AsyncStorage.setItem(deviceKey(key), String(value));
  }

  async remove(key: StoreKey): Promise<void> {
    this.values.delete(key);
    await (key === 'token' ? tokenVault.remove() : AsyncStorage.removeItem(deviceKey(key)));
  }

  /** Forgets the session (the token and everything stored with it); the device's settings stay. */
  async clear(): Promise<void> {
    for (const key of SESSION_KEYS) this.values.delete(key);
    await Promise.all([tokenVault.remove(), AsyncStorage.multiRemove(SESSION_KEYS.map(deviceKey))]);
  }
}
