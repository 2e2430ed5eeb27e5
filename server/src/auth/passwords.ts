import crypto from 'node:crypto';

const KEY_LENGTH = 64;
const COST = 16384;

/** Stored for members who cannot log in (the demo's candidates): no password matches it. */
export const NO_PASSWORD = 'none';

/** scrypt in libuv's thread pool: a login costs the event loop nothing while the hash runs. */
function scrypt(password: string, salt: Buffer, length: number, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, length, { N: cost, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, COST);
  return `scrypt$${COST}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * Hashed against when there is no usable hash, so an unknown e-mail costs what a known one does;
 * made when the module loads, so that even the first unknown e-mail costs no extra hash.
 */
const dummy = hashPassword(crypto.randomBytes(18).toString('base64'));

/**
 * Whether the password matches the stored hash. Without one (an unknown e-mail, a member who
 * cannot log in) the password is checked against a dummy hash of the same cost, and fails.
 */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const usable = parts.length === 4 && parts[0] === 'scrypt' && /^\d+$/.test(parts[1]) && parts[2] && parts[3];
  const [, cost, salt, hash] = usable ? parts : (await dummy).split('$');
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, Number(cost));
  return crypto.timingSafeEqual(actual, expected) && Boolean(usable);
}
