import { Asset } from 'expo-asset';

import { fontFamily } from '@/core/theme/theme';

/** The family the Devanagari face is known by once loaded. */
const DEVANAGARI_FAMILY = 'NotoSansDevanagari_400Regular';

// Devanagari, Vedic extensions, the joiners, the dotted circle and Devanagari Extended.
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CFF, U+200C-200D, U+25CC, U+A8E0-A8FF';

const fontFace = (family: string, url: string) =>
  `@font-face { font-family: ${JSON.stringify(family)}; src: url(${JSON.stringify(url)}) format("truetype");` +
  ` font-display: swap; unicode-range: ${DEVANAGARI_RANGE}; }`;

/**
 * Joins the Devanagari face to every text face the screens are set in, for the Devanagari characters
 * only: a Hindi text in the Habibi or Poppins family draws its letters in Noto Sans Devanagari and
 * its Latin letters, figures and ₹ in the family's own face, with no screen naming a new family.
 * Resolves once the face is in (or failed: the system's Devanagari face stays).
 */
export async function loadDevanagariFace(file: number): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById('devanagari-faces')) return;
  const url = Asset.fromModule(file).uri;
  const style = document.createElement('style');
  style.id = 'devanagari-faces';
  style.textContent = [DEVANAGARI_FAMILY, ...Object.values(fontFamily)]
    .map((family) => fontFace(family, url))
    .join('\n');
  document.head.appendChild(style);
  await document.fonts.load(`16px ${JSON.stringify(DEVANAGARI_FAMILY)}`, 'हिन्दी').catch(() => undefined);
}
