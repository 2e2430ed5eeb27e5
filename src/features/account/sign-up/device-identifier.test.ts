/*
 * Checks how the device identifier is derived and when it stays the same, with the Expo modules
 * replaced by mocks. Digests and random UUIDs still come from Node's crypto, so the expected
 * values can be computed here independently.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash } from 'crypto';

import { computeDeviceIdentifier, deviceIdentifier, deviceValues } from './device-identifier';

// Jest hoists this call above the imports, so the factory fetches Node's crypto itself and does
// not use the imported createHash.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  randomUUID: jest.fn(() => jest.requireActual<typeof import('crypto')>('crypto').randomUUID()),
  digestStringAsync: jest.fn(async (_: string, data: string) =>
    jest.requireActual<typeof import('crypto')>('crypto').createHash('sha256').update(data, 'utf8').digest('hex'),
  ),
}));
// With __esModule set, a namespace import uses this very object, so values a test assigns later
// are seen by the code under test.
jest.mock('expo-device', () => ({
  __esModule: true,
  osBuildFingerprint: 'google/panther/panther:14/UQ1A/1:user/release-keys',
  designName: 'panther',
}));

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('device identifier', () => {
  it('digests serial, fingerprint and code name without separators', async () => {
    // The "ü" also pins the encoding, since its digest depends on the text being read as UTF-8.
    await expect(computeDeviceIdentifier({ serial: 'S1', fingerprint: 'F/ü', device: 'D' })).resolves.toBe(
      sha256('S1F/üD'),
    );
  });

  it('uses the installation serial and the reported values, and stays the same', async () => {
    const first = await deviceIdentifier();
    const serial = await AsyncStorage.getItem('device.serial');
    expect(serial).toMatch(/^[0-9a-f-]{36}$/);
    expect(first).toBe(sha256(`${serial}google/panther/panther:14/UQ1A/1:user/release-keyspanther`));
    await expect(deviceIdentifier()).resolves.toBe(first);
  });

  it('gives two installations of the same model different identifiers', async () => {
    // Computed directly because deviceIdentifier remembers its first result and would hide the new
    // serial.
    const first = await computeDeviceIdentifier(await deviceValues());
    await AsyncStorage.removeItem('device.serial');
    const second = await computeDeviceIdentifier(await deviceValues());
    expect(second).not.toBe(first);
  });

  it('keeps the serial across runs and writes values the platform reports as null as the text "null"', async () => {
    await AsyncStorage.setItem('device.serial', 'kept-serial');
    const device = jest.requireMock('expo-device') as Record<string, string | null>;
    Object.assign(device, { osBuildFingerprint: null, designName: null });
    await expect(deviceValues()).resolves.toEqual({ serial: 'kept-serial', fingerprint: 'null', device: 'null' });
  });
});
