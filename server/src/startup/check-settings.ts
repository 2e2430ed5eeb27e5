import fs from 'node:fs';
import path from 'node:path';

import type { ServiceConfig } from '../config';
import { StartupError } from './startup-error';

type Env = Record<string, string | undefined>;

const PORTS = [
  ['SERVICE_PORT', 'servicePort'],
  ['CHAT_PORT', 'chatPort'],
  ['WEB_PORT', 'webPort'],
] as const;

const COUNTS = ['SERVICE_INSTANCES', 'DATABASE_POOL_SIZE'] as const;

/** DATABASE_URL as it may be shown: scheme, host and database, never the user or password. */
export function shownDatabaseUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.host ? `${parsed.protocol}//${parsed.host}${parsed.pathname}` : `${parsed.protocol}…`;
  } catch {
    return 'a value that is not a URL';
  }
}

/**
 * Refuses settings the service cannot run with before anything is opened or written, naming the
 * setting and what it takes.
 */
export function checkSettings(env: Env, config: ServiceConfig): void {
  for (const [name, key] of PORTS) {
    const raw = env[name];
    if (raw !== undefined && raw !== '' && !(/^\d+$/.test(raw) && config[key] >= 1 && config[key] <= 65535))
      throw new StartupError(`${name}=${raw} is not a port: set it to a number from 1 to 65535.`);
  }
  for (const name of COUNTS) {
    const raw = env[name];
    if (raw !== undefined && raw !== '' && !/^[1-9]\d*$/.test(raw))
      throw new StartupError(`${name}=${raw} is not a count: set it to a whole number of 1 or more.`);
  }
  const taken = new Map<number, string>();
  for (const [name, key] of PORTS) {
    if (key === 'webPort' && !config.webDir) continue;
    const other = taken.get(config[key]);
    if (other)
      throw new StartupError(`${other} and ${name} are both ${config[key]}: each server needs a port of its own.`);
    taken.set(config[key], name);
  }
  if (config.databaseUrl && !/^postgres(ql)?:\/\//i.test(config.databaseUrl))
    throw new StartupError(
      `DATABASE_URL (${shownDatabaseUrl(config.databaseUrl)}) is not a PostgreSQL address: it takes postgres://user@host:port/database, or unset it for SQLite in DATA_DIR.`,
    );
  if (config.instances > 1 && !config.databaseUrl)
    throw new StartupError(
      `SERVICE_INSTANCES=${config.instances} needs DATABASE_URL: several instances share one PostgreSQL database (SQLite is for one).`,
    );
  if (config.webDir && !fs.existsSync(path.join(config.webDir, 'index.html')))
    throw new StartupError(
      `WEB_DIR=${config.webDir} holds no web build (index.html): npm run build:web makes one in dist/.`,
    );
}
