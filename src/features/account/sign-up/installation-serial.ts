import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Crypto from 'expo-crypto';

const KEY = 'device.serial';

/**
 * A serial number of this installation: made once at random and kept on the device. Apps cannot
 * read the hardware serial (Android reports "unknown", browsers have none), so without this every
 * phone of one model, and every browser, would share one device identifier. Kept apart from the
 * member's store, so logging out does not change it.
 */
export async function installationSerial(): Promise<string> {
  const stored = await AsyncStorage.getItem(KEY);
  if (stored) return stored;
  const serial = Crypto.randomUUID();
  await AsyncStorage.setItem(KEY, serial);
  return serial;
}
