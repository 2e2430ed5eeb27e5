import fs from 'node:fs';
import path from 'node:path';

const SCRIPTS = '_expo/static/js/web';

/** A file to fetch ahead: `href` from the site's root; `visitor` when only a new visitor's first screen needs it. */
export type Hint = { href: string; as: 'image' | 'script' | 'font'; type?: string; visitor?: true };
type Wanted = Omit<Hint, 'href'> & { folder: string; name: RegExp };

/**
 * The code every start asks for one after another (the module runtime and the entry, which the
 * page loads itself but names last, then the app's root): named first in the page, it comes in
 * with it instead of one round trip after another. The first screen's own code comes with its set
 * of shared modules (scripts/module-pieces.ts), which a stored token chooses.
 */
const CODE: Wanted[] = [
  { folder: SCRIPTS, name: /^__expo-metro-runtime-[0-9a-f]+\.js$/, as: 'script' },
  { folder: SCRIPTS, name: /^my-app-[0-9a-f]+\.js$/, as: 'script' },
];

/**
 * What the first screens need besides their code (the typefaces, which the start-up gate waits for,
 * the icons, the app's splash picture, and for a new visitor the first onboarding picture, the
 * largest of the first screens): named by the module runtime (scripts/module-pieces.ts), the
 * visitor's picture with its code, the rest once the code is in, so that they come while it runs
 * instead of sharing the line with it.
 */
const AFTER_CODE: Wanted[] = [
  {
    folder: 'assets/assets/onboard',
    name: /^intro1\.[0-9a-f]+\.webp$/,
    as: 'image',
    type: 'image/webp',
    visitor: true,
  },
  // The text faces, but the Devanagari one: only a member reading Hindi fetches it, when chosen.
  { folder: 'assets/assets/fonts', name: /^(?!NotoSansDevanagari).+\.subset\.[0-9a-f]+\.(ttf|otf)$/, as: 'font' },
  { folder: 'assets/src/core/ui/icons', name: /^material-community-icons\.[0-9a-f]+\.ttf$/, as: 'font' },
  { folder: 'assets/assets/images', name: /^splash\.[0-9a-f]+\.webp$/, as: 'image', type: 'image/webp' },
];

/** The page's own scripts after the runtime (the entry), in its order. */
function entryScripts(outDir: string, html: string): Hint[] {
  return fs
    .readdirSync(path.join(outDir, SCRIPTS))
    .filter((name) => /^index-[0-9a-f]+\.js$/.test(name) && html.includes(`/${SCRIPTS}/${name}`))
    .map((name) => ({ href: `/${SCRIPTS}/${name}`, as: 'script' }));
}

function find(outDir: string, wanted: Wanted[]): Hint[] {
  return wanted.flatMap(({ folder, name, ...hint }) => {
    const found = fs.existsSync(path.join(outDir, folder))
      ? fs.readdirSync(path.join(outDir, folder)).filter((file) => name.test(file))
      : [];
    if (found.length === 0) throw new Error(`Nothing named ${name} in ${folder}`);
    return found.sort().map((file) => ({ href: `/${folder}/${file}`, ...hint }));
  });
}

function link({ href, as, type }: Hint): string {
  // Fonts are fetched in CORS mode, and a preload is only used by a request of the same mode.
  const attributes = [`rel="preload"`, `as="${as}"`, type && `type="${type}"`, as === 'font' && 'crossorigin'];
  return `<link ${attributes.filter(Boolean).join(' ')} href="${href}" />`;
}

/**
 * Names the first screens' code in the exported index.html, in the order it runs, so that the
 * browser fetches it with the page; returns what those screens need after their code.
 */
export function addPreloadHints(outDir: string): Hint[] {
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const [runtime, ...root] = find(outDir, CODE);
  const code = [runtime, ...entryScripts(outDir, html), ...root];
  fs.writeFileSync(index, html.replace('</head>', `${code.map(link).join('')}</head>`));
  return find(outDir, AFTER_CODE);
}
