import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';

/**
 * The three device values behind the identifier, as the platform's device information reports
 * them. The serial number is not readable by apps on current Android versions, which report
 * "unknown" for it; a value the platform reports as null reads as the text "null".
 */
export function deviceValues(): { serial: string; fingerprint: string; device: string } {
  return {
    serial: 'unknown',
    fingerprint: String(Device.osBuildFingerprint),
    device: String(Device.designName),
  };
}

/** SHA-256 of serial + build fingerprint + device code name, as 64 lowercase hex digits. */
export async function computeDeviceIdentifier(values = deviceValues()): Promise<string> {
  const digest = await Crypto.digestStringAsync(
    Crypto.CryptoDigestAlgorithm.SHA256,
    values.serial + values.fingerprint + values.device,
    { encoding: Crypto.CryptoEncoding.HEX },
  );
  return digest.toLowerCase();
}

let identifier: Promise<string> | null = null;

/** The device identifier; computed once per run, so every sign-up attempt sends the same one. */
export function deviceIdentifier(): Promise<string> {
  if (!identifier) {
    identifier = computeDeviceIdentifier();
    identifier.catch(() => {
      identifier = null;
    });
  }
  return identifier;
}
