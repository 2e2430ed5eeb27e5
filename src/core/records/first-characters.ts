/** Splits a text into the characters a reader sees (a letter with its marks, an emoji with its joiners). */
function charactersOf(text: string): string[] {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (part) => part.segment);
  }
  // Without a segmenter: whole code points, so that no half of a surrogate pair is left.
  return Array.from(text);
}

/**
 * At most the first `count` characters of a text, cut between whole characters as a reader counts
 * them, never inside one (no half emoji, no vowel sign without its letter). No ellipsis is added.
 */
export function firstCharacters(text: string, count: number): string {
  if (text.length <= count) return text;
  const characters = charactersOf(text);
  return characters.length > count ? characters.slice(0, count).join('') : text;
}
