// Saving the taker's UPI QR picture on a phone: the public Download folder, after the storage
// permission is granted.
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';

export { qrFileName } from './qr-file-name';

const DOWNLOAD_FOLDER = '/storage/Download';

/** The storage permission: its status first, then a request when it is not granted yet. */
export async function storagePermissionGranted(): Promise<boolean> {
  const current = await MediaLibrary.getPermissionsAsync(true);
  if (current.granted) return true;
  return (await MediaLibrary.requestPermissionsAsync(true)).granted;
}

/** Writes the bytes into the Download folder, replacing a file of that name; answers its path. */
export async function saveDownload(bytes: ArrayBuffer, fileName: string): Promise<string> {
  const path = `${DOWNLOAD_FOLDER}/${fileName}`;
  const file = new File(`file://${path}`);
  if (file.exists) file.delete();
  file.create();
  file.write(new Uint8Array(bytes));
  return path;
}
