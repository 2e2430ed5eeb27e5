import { screen } from '@testing-library/react-native';

import { en } from '@/core/i18n/catalogues/en';
import { hi } from '@/core/i18n/catalogues/hi';
import { i18n } from '@/core/i18n/i18n';

/** A catalogue key drawn as it is: the text it names was never found. */
export const RAW_KEY = /^[a-z]+(\.[a-zA-Z0-9]+)+$/;

type Section = { readonly [key: string]: string | Section };

/** Shows the app in Hindi, its pack added the way the language choice adds it. */
export async function showHindi(): Promise<void> {
  if (!i18n.hasResourceBundle('hi', 'translation')) i18n.addResourceBundle('hi', 'translation', hi);
  await i18n.changeLanguage('hi');
}

export async function showEnglish(): Promise<void> {
  await i18n.changeLanguage('en');
}

type Drawn = { props: Record<string, unknown>; children: (Drawn | string)[] | null };

/**
 * Every text on screen, trimmed: drawn strings (and a text's strings joined, where it is made of
 * several), and what labels, placeholders and spoken names say.
 */
export function shownTexts(): string[] {
  const texts: string[] = [];
  const keep = (value: unknown) => {
    if (typeof value === 'string' && value.trim() !== '') texts.push(value.trim());
  };
  const walk = (node: Drawn | string) => {
    if (typeof node === 'string') return keep(node);
    for (const name of ['accessibilityLabel', 'aria-label', 'placeholder', 'label', 'title']) keep(node.props[name]);
    const children = node.children ?? [];
    if (children.length > 1 && children.every((child) => typeof child === 'string')) keep(children.join(''));
    children.forEach(walk);
  };
  const drawn = screen.toJSON() as Drawn | Drawn[] | null;
  (Array.isArray(drawn) ? drawn : drawn === null ? [] : [drawn]).forEach(walk);
  return texts;
}

/** The English texts of catalogue sections whose Hindi differs, trimmed, with no placeholder in them. */
export function englishOf(paths: string[]): Set<string> {
  const texts = new Set<string>();
  const walk = (english: Section, hindi: Section) => {
    for (const [key, value] of Object.entries(english)) {
      const other = hindi[key];
      if (typeof value === 'string') {
        if (value !== other && !value.includes('{{')) texts.add(value.trim());
      } else if (typeof other === 'object') walk(value, other);
    }
  };
  for (const path of paths) {
    const pick = (root: Section) => path.split('.').reduce<Section>((at, part) => at[part] as Section, root);
    walk(pick(en as Section), pick(hi as Section));
  }
  return texts;
}

/** What the screen shows that is a raw key, or English where the given sections have Hindi. */
export function untranslatedTexts(paths: string[]): string[] {
  const english = englishOf(paths);
  return [...new Set(shownTexts().filter((text) => RAW_KEY.test(text) || english.has(text)))];
}
