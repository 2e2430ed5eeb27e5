/*
 * Exercises LocalStore through its two layers, the values in memory and the device storage behind
 * them. Calling resetForTests and then instance forces a fresh load, which shows what really
 * reached the device. The tests count on starting with an empty device store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStore } from './local-store';

describe('LocalStore', () => {
  it('serves written values at once and keeps them across a reload', async () => {
    const store = await LocalStore.instance();
    // Left unawaited on purpose: setString changes the map before its first await, so the next
    // read must already see the value.
    const pending = store.setString('lock_time', '2026-03-10T09:30:00.123456');
    expect(store.getString('lock_time')).toBe('2026-03-10T09:30:00.123456');
    await pending;
    await store.setBool('is_payment_successful', true);
    await store.setString('token', 'abc|def');

    LocalStore.resetForTests();
    const reloaded = await LocalStore.instance();
    expect(reloaded.getString('lock_time')).toBe('2026-03-10T09:30:00.123456');
    // The flag is stored as the text "true", and load has to turn it back into a boolean.
    expect(reloaded.getBool('is_payment_successful')).toBe(true);
    expect(reloaded.getString('token')).toBe('abc|def');
  });

  it('reads missing keys as absent and an empty token as a token', async () => {
    const store = await LocalStore.instance();
    expect(store.getString('city')).toBeNull();
    // Null means never written, which callers can tell apart from a stored false.
    expect(store.getBool('is_payment_successful')).toBeNull();
    expect(store.getString('token')).toBeNull();
    await store.setString('token', '');
    expect(store.getString('token')).toBe('');
  });

  it('clear removes every key, the lock and the payment flag included', async () => {
    const store = await LocalStore.instance();
    await store.setString('token', 't0ken-value');
    await store.setString('userData', '{"user":{"id":1}}');
    await store.setString('lock_time', 'x');
    await store.setBool('is_payment_successful', true);
    await store.setString('city', 'Pune');
    await store.setString('pin_code', '411001');
    await store.clear();

    LocalStore.resetForTests();
    const reloaded = await LocalStore.instance();
    for (const key of ['token', 'userData', 'lock_time', 'city', 'pin_code'] as const)
      expect(reloaded.getString(key)).toBeNull();
    expect(reloaded.getBool('is_payment_successful')).toBeNull();
    // Asks the device directly, since a reload would not notice a leftover key that LocalStore
    // does not load.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
