/*
 * Flattens the nested English and Hindi catalogues into maps from dotted key to text, then
 * compares them key by key. The glossary supplies the Hindi word expected for an English term.
 * Offending keys are gathered before the assertion, so a failure names the texts concerned.
 */
import { glossary } from '@/core/i18n/glossary';

import { en } from './en';
import { hi } from './hi';

type Tree = { readonly [key: string]: string | Tree };

function entries(tree: Tree, path: string[] = []): [string, string][] {
  return Object.entries(tree).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [[[...path, key].join('.'), value] as [string, string]]
      : entries(value, [...path, key]),
  );
}

const english = new Map(entries(en));
const hindi = new Map(entries(hi));
/**
 * Sorted, since word order differs between languages; duplicates stay, so a value used twice must
 * appear twice in both.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
/**
 * No letter may touch a form on either side: "Pay" is found in "Pay now" but not in "Payment".
 */
const wordsOf = (forms: readonly string[]) =>
  new RegExp(`(^|[^a-z])(${forms.map((form) => form.replace(/[.']/g, '\\$&')).join('|')})(?![a-z])`, 'i');

describe('catalogues', () => {
  it('hold the same keys, every text written', () => {
    expect([...hindi.keys()].sort()).toEqual([...english.keys()].sort());
    const empty = [...english, ...hindi].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  it('give each Hindi text the values its English text takes', () => {
    const differing = [...english]
      .filter(([key, text]) => placeholders(text).join() !== placeholders(hindi.get(key) ?? '').join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  it("use the glossary's Hindi word wherever the English text uses the term", () => {
    // The Hindi word is sought as a substring, so the stem "दे" is satisfied by "देने".
    const misses = [...english].flatMap(([key, text]) =>
      glossary
        .filter((term) => wordsOf(term.en).test(text.replace(/\{\{\w+\}\}/g, '')))
        .filter((term) => !(hindi.get(key) ?? '').includes(term.hi))
        .map((term) => `${key}: ${term.hi}`),
    );
    expect(misses).toEqual([]);
  });

  it('write Hindi texts in Devanagari, not English left in place', () => {
    // Names, codes (UTR, UPI) and values alone may stay as they are.
    const sameAsEnglish = [...english]
      .filter(([key, text]) => hindi.get(key) === text && /[a-z]{3}/.test(text.replace(/\{\{\w+\}\}/g, '')))
      .map(([key]) => key);
    // Only texts with three lowercase letters in a row are compared, so "UTR" alone passes.
    expect(sameAsEnglish).toEqual(['language.english']);
  });
});
