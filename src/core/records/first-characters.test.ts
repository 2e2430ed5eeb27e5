/*
 * Checks cutting to eight characters as a reader counts them.
 */
import { firstCharacters } from './first-characters';

describe('firstCharacters', () => {
  // "Asha " is five characters and four emoji make nine, so one whole emoji is dropped.
  it.each([
    ['exactly eight', 'Abcdefgh', 'Abcdefgh'],
    ['nine cut to eight', 'Abcdefghi', 'Abcdefgh'],
    ['an emoji at the cut kept whole', 'Asha 😀😀😀😀', 'Asha 😀😀😀'],
    ['a family emoji counts once', '👨‍👩‍👧Raju Verma', '👨‍👩‍👧Raju Ve'],
    ['a vowel sign stays with its letter', 'नमस्ते राजेश कुमार', 'नमस्ते राजेश '],
    ['short texts unchanged', 'Raj', 'Raj'],
    ['empty', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(firstCharacters(text, 8)).toBe(shown);
  });
});
