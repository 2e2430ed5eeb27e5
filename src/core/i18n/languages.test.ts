/*
 * Checks that the part before the first hyphen or underscore decides, whatever its case, with
 * English otherwise.
 */
import { languageOfLocale } from './languages';

describe('languageOfLocale', () => {
  it.each([
    ['hi-IN', 'hi'],
    ['hi', 'hi'],
    ['HI_in', 'hi'],
    ['en-IN', 'en'],
    ['mr-IN', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('%p → %s', (tag, language) => {
    expect(languageOfLocale(tag)).toBe(language);
  });
});
