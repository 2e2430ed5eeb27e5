import * as ImagePicker from 'expo-image-picker';

import type { UploadFile } from '@/core/service/upload-file';

/**
 * Lets the member choose one picture from the gallery (on the web, the browser's file chooser).
 * Answers null when the member cancels. The file keeps its own name for the upload.
 */
export async function pickGalleryImage(): Promise<UploadFile | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    quality: 1,
  });
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  const fromUri = asset.uri.split(/[/?#]/).filter(Boolean).pop();
  const name = asset.fileName || asset.file?.name || (fromUri && /\.\w+$/.test(fromUri) ? fromUri : 'image.jpg');
  return { uri: asset.uri, name, type: asset.mimeType || asset.file?.type || 'image/jpeg', file: asset.file };
}
