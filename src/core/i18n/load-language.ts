import type { Language } from './languages';

type Catalogue = { [key: string]: string | Catalogue };

export type LanguagePack = {
  catalogue: Catalogue;
  /** The typeface file the language's script is drawn in. */
  face: number;
};

/**
 * The texts and the typeface of a language other than English, fetched only when that language is
 * chosen: an English member never downloads them.
 */
export async function loadLanguagePack(language: Exclude<Language, 'en'>): Promise<LanguagePack> {
  switch (language) {
    case 'hi': {
      const { hi, devanagariFile } = await import('./catalogues/hindi-pack');
      return { catalogue: hi, face: devanagariFile };
    }
  }
}
