import type { ImageSourcePropType } from 'react-native';

import { settings } from '@/core/settings/settings';

export const placeholderImage: ImageSourcePropType = require('../../../assets/images/placeholder.webp');

/** storageBaseUrl followed directly by the stored path; no separator is added. */
export function storageUrl(path: string): string {
  return settings.storageBaseUrl + path;
}

/**
 * The picture of a record: its stored address, or the placeholder when the path is missing (and,
 * unless a screen says otherwise, when it is empty).
 */
export function imageSource(path: unknown, options: { emptyIsMissing?: boolean } = {}): ImageSourcePropType {
  const emptyIsMissing = options.emptyIsMissing ?? true;
  if (typeof path !== 'string' || (emptyIsMissing && path === '')) return placeholderImage;
  return { uri: storageUrl(path) };
}
