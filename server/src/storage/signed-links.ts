import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Clock } from '../clock';
import type { ServiceContext } from '../context';

/** Links are made to end on these boundaries, so asking again soon answers the same link (and the cached picture). */
const ROUND_MS = 5 * 60_000;
const KEY_FILE = 'storage-links.key';

/**
 * The key links are signed with: random, made once per data folder and kept there (readable by its
 * owner only), so every instance serving that folder's pictures checks the same signatures. Made
 * beside the target and linked into place, so of two instances starting at once one key wins.
 */
function linkKey(dataDir: string): Buffer {
  const file = path.join(dataDir, KEY_FILE);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true });
    const draft = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
    fs.writeFileSync(draft, crypto.randomBytes(32).toString('hex'), { mode: 0o600 });
    try {
      fs.linkSync(draft, file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      fs.rmSync(draft, { force: true });
    }
  }
  return Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'hex');
}

type LinkCheck = 'valid' | 'expired' | 'invalid';

export type LinkSigner = {
  /** The stored path with an expiry and a signature in its query string. */
  sign(relative: string): string;
  /** Whether the query string a request for `relative` carried is a live signature of it. */
  check(relative: string, query: { expires?: unknown; signature?: unknown }): LinkCheck;
};

/** Signed, expiring addresses of stored pictures: a link lives `lifetimeMs` to `lifetimeMs` + 5 minutes. */
function linkSigner(dataDir: string, clock: Clock, lifetimeMs: number): LinkSigner {
  let key: Buffer | null = null;
  const signature = (relative: string, expires: string) =>
    crypto
      .createHmac('sha256', (key ??= linkKey(dataDir)))
      .update(`${relative}\n${expires}`)
      .digest('base64url');
  return {
    sign(relative) {
      const expires = String(Math.ceil((clock.now().getTime() + lifetimeMs) / ROUND_MS) * (ROUND_MS / 1000));
      return `${relative}?expires=${expires}&signature=${signature(relative, expires)}`;
    },
    check(relative, query) {
      const { expires, signature: given } = query;
      if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof given !== 'string') return 'invalid';
      const expected = Buffer.from(signature(relative, expires));
      const actual = Buffer.from(given);
      if (actual.length !== expected.length || !crypto.timingSafeEqual(actual, expected)) return 'invalid';
      return Number(expires) * 1000 > clock.now().getTime() ? 'valid' : 'expired';
    },
  };
}

/** The signer of payment screenshots' links, as the storage route and the exchange share it. */
export function paymentLinks({ config, clock }: Pick<ServiceContext, 'config' | 'clock'>): LinkSigner {
  return linkSigner(config.dataDir, clock, config.paymentLinkMs);
}
