import { Image } from 'react-native';

/** Fetches bundled pictures ahead of the screen that shows them (on the web a bundled picture is an address). */
export function prefetchPictures(pictures: readonly unknown[]): void {
  for (const picture of pictures) {
    const { uri } = picture as { uri: string };
    void Image.prefetch(uri).catch(() => undefined);
  }
}
