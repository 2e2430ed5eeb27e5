import { Asset } from 'expo-asset';

import { fontFamily } from '@/core/theme/theme';

/** The family the Devanagari face is known by once loaded. */
const DEVANAGARI_FAMILY = 'NotoSansDevanagari_400Regular';

// Devanagari, Vedic extensions, the joiners, the dotted circle and Devanagari Extended.
const DEVANAGARI_RANGE = 'U+0900-097F, U+1CD0-1CFF, U+200C-200D, U+25CC, U+A8E0-A8FF';

let loading: Promise<void> | null = null;

/**
 * Joins the Devanagari face to every text face the screens are set in, for the Devanagari characters
 * only: a Hindi text in the Habibi or Poppins family draws its letters in Noto Sans Devanagari and
 * its Latin letters, figures and ₹ in the family's own face, with no screen naming a new family.
 * Resolves once the face is in (or failed: the system's Devanagari face, if any, stays).
 */
export function loadDevanagariFace(file: number): Promise<void> {
  loading ??= (async () => {
    // Fetched once and shared: each family's face is made from the same bytes.
    const bytes = await (await fetch(Asset.fromModule(file).uri)).arrayBuffer();
    const faces = [DEVANAGARI_FAMILY, ...Object.values(fontFamily)].map(
      (family) => new FontFace(family, bytes, { unicodeRange: DEVANAGARI_RANGE, display: 'swap' }),
    );
    await Promise.all(faces.map((face) => face.load()));
    for (const face of faces) document.fonts.add(face);
  })().catch(() => undefined);
  return loading;
}
