import * as ImagePicker from 'expo-image-picker';

import type { UploadFile } from '@/core/service/upload-file';

/** The picked picture, ready for upload, or null when the member picked nothing. */
export async function pickScreenshot(): Promise<UploadFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled || result.assets.length === 0) return null;
  const asset = result.assets[0];
  const name = asset.fileName || asset.uri.split('/').pop() || 'screenshot.jpg';
  return { uri: asset.uri, name, type: asset.mimeType ?? 'image/jpeg', file: asset.file };
}
