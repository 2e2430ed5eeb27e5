/** On the phones bundled pictures are part of the app: there is nothing to fetch ahead. */
export function prefetchPictures(_pictures: readonly unknown[]): void {}
