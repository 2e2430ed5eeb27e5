/*
 * Checks how three device values become one identifier, with fixed device values and Node's
 * SHA-256 in place of the Expo modules. The expected digests are computed locally from the joined
 * text, so order and missing separators both count.
 */
import { createHash } from 'crypto';

import { computeDeviceIdentifier, deviceIdentifier, deviceValues } from './deviceIdentifier';

// Jest hoists this call above the imports, so the factory fetches Node's crypto itself instead of
// using the imported createHash.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  CryptoEncoding: { HEX: 'hex' },
  digestStringAsync: jest.fn(async (_: string, data: string) => jest.requireActual<typeof import('crypto')>('crypto').createHash('sha256').update(data, 'utf8').digest('hex')),
}));
jest.mock('expo-device', () => ({ __esModule: true, osBuildFingerprint: 'google/panther/panther:14/UQ1A/1:user/release-keys', designName: 'panther' }));

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('device identifier', () => {
  it('digests serial, fingerprint and code name without separators', async () => {
    await expect(computeDeviceIdentifier({ serial: 'S1', fingerprint: 'F/ü', device: 'D' })).resolves.toBe(sha256('S1F/üD'));
  });

  it('uses the reported values, with "unknown" for the unreadable serial, and stays the same', async () => {
    const first = await deviceIdentifier();
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    expect(first).toBe(sha256('unknowngoogle/panther/panther:14/UQ1A/1:user/release-keyspanther'));
    // The second call gets the promise kept by the first, so no new digest is made.
    await expect(deviceIdentifier()).resolves.toBe(first);
  });

  it('writes values the platform reports as null as the text "null"', () => {
    const device = jest.requireMock('expo-device') as Record<string, string | null>;
    // The mock is changed in place and not restored, so a case added after this one would see null
    // for both values.
    Object.assign(device, { osBuildFingerprint: null, designName: null });
    expect(deviceValues()).toEqual({ serial: 'unknown', fingerprint: 'null', device: 'null' });
  });
});
