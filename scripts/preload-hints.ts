import fs from 'node:fs';
import path from 'node:path';

const SCRIPTS = '_expo/static/js/web';

type Hint = { folder: string; name: RegExp; as: 'image' | 'script' | 'font'; type?: string };

/**
 * What every first screen needs after the shared modules, each asked for only once the one before
 * it has run (the app's root and the onboarding's code, the rest of expo, the typefaces, the app's
 * splash picture, the icons): named in the page, they come in alongside the shared modules instead
 * of one round trip after another once those are in. The first onboarding picture is the largest
 * picture of the first screens. Every name carries a hash known only after export.
 */
const HINTS: Hint[] = [
  { folder: 'assets/assets/onboard', name: /^intro1\.[0-9a-f]+\.webp$/, as: 'image', type: 'image/webp' },
  { folder: SCRIPTS, name: /^(my-app|onboarding)-[0-9a-f]+\.js$/, as: 'script' },
  // The text faces, but the Devanagari one: only a member reading Hindi fetches it, when chosen.
  { folder: 'assets/assets/fonts', name: /^(?!NotoSansDevanagari).+\.subset\.[0-9a-f]+\.(ttf|otf)$/, as: 'font' },
  { folder: 'assets/src/core/ui/icons', name: /^material-community-icons\.[0-9a-f]+\.ttf$/, as: 'font' },
  { folder: 'assets/assets/images', name: /^splash\.[0-9a-f]+\.webp$/, as: 'image', type: 'image/webp' },
];

/** The chunk of expo's own modules the app imports at start: the `index-…` script the page does not load itself. */
function expoChunk(outDir: string, html: string): string | undefined {
  return fs
    .readdirSync(path.join(outDir, SCRIPTS))
    .find((name) => /^index-[0-9a-f]+\.js$/.test(name) && !html.includes(`/${SCRIPTS}/${name}`));
}

function link(href: string, as: Hint['as'], type?: string): string {
  // Fonts are fetched in CORS mode, and a preload is only used by a request of the same mode.
  const attributes = [`rel="preload"`, `as="${as}"`, type && `type="${type}"`, as === 'font' && 'crossorigin'];
  return `<link ${attributes.filter(Boolean).join(' ')} href="/${href}" />`;
}

/** Names the first screens' files in the exported index.html, so that the browser fetches them with the page. */
export function addPreloadHints(outDir: string): void {
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const links = HINTS.flatMap(({ folder, name, as, type }) => {
    const found = fs.existsSync(path.join(outDir, folder))
      ? fs.readdirSync(path.join(outDir, folder)).filter((file) => name.test(file))
      : [];
    if (found.length === 0) throw new Error(`Nothing named ${name} in ${folder}`);
    return found.sort().map((file) => link(`${folder}/${file}`, as, type));
  });
  const expo = expoChunk(outDir, html);
  if (expo) links.push(link(`${SCRIPTS}/${expo}`, 'script'));
  fs.writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
}
