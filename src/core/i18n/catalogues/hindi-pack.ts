// Everything Hindi adds to the app, in one piece fetched only when Hindi is chosen.
export { hi } from './hi';

/** The Devanagari face: Noto Sans Devanagari cut to the Hindi texts' characters (scripts/subset-fonts.ts). */
export const devanagariFile: number = require('../../../../assets/fonts/NotoSansDevanagari_400Regular.subset.ttf');
