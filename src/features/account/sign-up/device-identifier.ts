import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';

import { installationSerial } from './installation-serial';

/**
 * The three device values behind the identifier: the installation's serial (the hardware one is
 * not readable by apps) and the build fingerprint and device code name as the platform's device
 * information reports them; a value reported as null reads as the text "null".
 */
export async function deviceValues(): Promise<{ serial: string; fingerprint: string; device: string }> {
  return {
    serial: await installationSerial(),
    fingerprint: String(Device.osBuildFingerprint),
    device: String(Device.designName),
  };
}

/** SHA-256 of serial + build fingerprint + device code name, as 64 lowercase hex digits. */
export async function computeDeviceIdentifier(values: {
  serial: string;
  fingerprint: string;
  device: string;
}): Promise<string> {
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
    identifier = deviceValues().then(computeDeviceIdentifier);
    identifier.catch(() => {
      identifier = null;
    });
  }
  return identifier;
}
