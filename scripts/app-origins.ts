// What a web build talks to, written beside it: the origins of its EXPO_PUBLIC_* addresses (as the
// app reads them, defaults included), so that the service hosting the build allows them in its CSP.
import fs from 'node:fs';
import path from 'node:path';

import { settings } from '../src/core/settings/settings';

/** The file's name in the build folder; the web host reads it (server/src/web-host.ts). */
const APP_ORIGINS_FILE = 'app-origins.json';

const originsOf = (urls: string[]) => [...new Set(urls.map((url) => new URL(url).origin))];

export function writeAppOrigins(outDir: string): void {
  const rest = [settings.apiBaseUrl, settings.ipLookupUrl, settings.dnsResolverUrl];
  const origins = {
    connect: originsOf([...rest, settings.storageBaseUrl, settings.chatBaseUrl]),
    images: originsOf([settings.apiBaseUrl, settings.storageBaseUrl]),
  };
  fs.writeFileSync(path.join(outDir, APP_ORIGINS_FILE), JSON.stringify(origins, null, 2) + '\n');
}
