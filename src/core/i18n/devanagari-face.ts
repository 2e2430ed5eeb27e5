import { loadAsync } from 'expo-font';

/** The family the Devanagari face is known by once loaded. */
const DEVANAGARI_FAMILY = 'NotoSansDevanagari_400Regular';

/**
 * Loads the Devanagari face under its own family; texts set in it draw Hindi in it. A failure
 * leaves the system's own Devanagari face, which every phone has.
 */
export async function loadDevanagariFace(file: number): Promise<void> {
  await loadAsync({ [DEVANAGARI_FAMILY]: file }).catch(() => undefined);
}
