import crypto from 'node:crypto';

/** The CSP source of every inline `<script>` of a page (one without `src`), as `'sha256-…'`. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1]) || match[2] === '') continue;
    hashes.push(`'sha256-${crypto.createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The web app's Content-Security-Policy: its own scripts and inline scripts whose hashes are
 * known; network calls and pictures only to the app's own services.
 */
export function webAppDirectives(
  scriptHashes: () => string[],
  sources: { connect: string[]; images: string[] },
): Record<string, Iterable<string | (() => string)>> {
  return {
    'default-src': ["'self'"],
    'script-src': [() => ["'self'", ...scriptHashes()].join(' ')],
    // React Native Web writes its styles at run time (checked in Chromium: without this, every one is refused).
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...sources.images],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...sources.connect],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}
