import crypto from 'node:crypto';

import { emailKey, normalisedEmail } from '../../auth/emails';
import { hashPassword } from '../../auth/passwords';
import { type Clock, dayText } from '../../clock';
import type { Queryable } from '../../db/database';
import { HttpError } from '../../http-error';
import { checkText, hasHostileCharacters } from '../../text/member-text';
import { memberById, profileOf } from './members';

export type SignupFields = Record<string, unknown>;
type FieldErrors = Record<string, string[]>;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE = /^\d{10}$/;

/** A required field's text; a problem goes into `errors` and answers "". */
function text(fields: SignupFields, key: string, errors: FieldErrors, label: string): string {
  const checked = checkText(fields[key], { label, max: 255 });
  if (checked.problem === undefined) return checked.text;
  errors[key] = [checked.problem.replace(`The ${label} is required.`, `The ${label} field is required.`)];
  return '';
}

/** What a password may not be, beyond its length: easy to guess from the form or in a few tries. */
function weakPassword(password: string, email: string, phone: string): string | null {
  if (password.trim() === '') return 'The password may not be only spaces.';
  if (email && password.toLowerCase() === email.toLowerCase()) return 'The password may not be your email.';
  if (phone && password === phone) return 'The password may not be your phone number.';
  if (/^\d+$/.test(password)) return 'The password may not be only digits.';
  return null;
}

/** A public id that is also the member's referral code. */
async function newPublicId(db: Queryable): Promise<string> {
  for (;;) {
    const candidate = `CP${crypto.randomInt(100000, 999999)}`;
    if (!(await db.get('SELECT 1 FROM users WHERE user_id = ?', [candidate]))) return candidate;
  }
}

type SignupValues = {
  name: string;
  email: string;
  phone: string;
  password: string;
  macId: string;
  ip: string | null;
  sponsorId: number | null;
};

/**
 * Checks a sign-up against the rules and the members stored. Field problems answer 422 with an
 * "errors" map; a device that already has an account answers 422 with a "message" and no "errors".
 */
async function checkSignup(db: Queryable, fields: SignupFields): Promise<SignupValues> {
  const errors: FieldErrors = {};
  const name = text(fields, 'name', errors, 'name');
  const typedEmail = text(fields, 'email', errors, 'email');
  const email = typedEmail && (normalisedEmail(fields.email as string) ?? '');
  const phone = text(fields, 'member_phone', errors, 'member phone');
  const password = typeof fields.password === 'string' ? fields.password : '';
  if (fields.password === undefined || fields.password === null || fields.password === '')
    errors.password = ['The password field is required.'];
  else if (typeof fields.password !== 'string') errors.password = ['The password must be text.'];
  else if (password.length > 255) errors.password = ['The password may not be longer than 255 characters.'];
  const confirmation = typeof fields.password_confirmation === 'string' ? fields.password_confirmation : '';
  const macId = text(fields, 'mac_id', errors, 'mac id');
  const ip = typeof fields.ip === 'string' && !hasHostileCharacters(fields.ip) ? fields.ip.slice(0, 64) : null;

  if (typedEmail && !errors.email && (!email || !EMAIL.test(email) || hasHostileCharacters(email)))
    errors.email = ['The email must be a valid email address.'];
  else if (email && (await db.get('SELECT 1 FROM users WHERE email_key = ?', [emailKey(email)])))
    errors.email = ['The email has already been taken.'];
  if (phone && !errors.member_phone && !PHONE.test(phone))
    errors.member_phone = ['The member phone must be 10 digits.'];
  else if (phone && (await db.get('SELECT 1 FROM users WHERE member_phone = ?', [phone]))) {
    errors.member_phone = ['The member phone has already been taken.'];
  }
  if (password && !errors.password) {
    const problems: string[] = [];
    if (password.length < 8) problems.push('The password must be at least 8 characters.');
    else {
      const weak = weakPassword(password, email, phone);
      if (weak) problems.push(weak);
    }
    if (confirmation !== password) problems.push('The password confirmation does not match.');
    if (problems.length) errors.password = problems;
  }
  let sponsorId: number | null = null;
  if (fields.sponsor_id !== undefined) {
    const code = typeof fields.sponsor_id === 'string' ? fields.sponsor_id.trim() : '';
    const sponsor = await db.get<{ id: number }>('SELECT id FROM users WHERE user_id = ? COLLATE NOCASE', [code]);
    if (!sponsor) errors.sponsor_id = ['The selected sponsor id is invalid.'];
    else sponsorId = sponsor.id;
  }
  if (Object.keys(errors).length > 0) throw new HttpError(422, 'The given data was invalid.', 'message', { errors });
  if (await db.get('SELECT 1 FROM users WHERE mac_id = ?', [macId])) {
    throw new HttpError(422, 'This device already has an account.', 'message');
  }
  return { name, email, phone, password, macId, ip, sponsorId };
}

/**
 * Registers a member. The password is hashed off the event loop; the checks then run again with
 * the insert in one transaction, so a sign-up with the same e-mail, phone or device that arrived
 * meanwhile (on this instance or another) is refused as taken rather than failing on the unique key.
 */
export async function signup(db: Queryable, clock: Clock, fields: SignupFields) {
  const hash = await hashPassword((await checkSignup(db, fields)).password);
  return db.transaction(async (tx) => {
    const v = await checkSignup(tx, fields);
    const id = await tx.insert(
      `INSERT INTO users (user_id, name, email, email_key, member_phone, password_hash, mac_id, signup_ip, sponsor_id, date_join, joined_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [
        await newPublicId(tx),
        v.name,
        v.email,
        emailKey(v.email),
        v.phone,
        hash,
        v.macId,
        v.ip,
        v.sponsorId,
        dayText(clock.now()),
        clock.now().getTime(),
      ],
    );
    return profileOf((await memberById(tx, id))!);
  });
}
