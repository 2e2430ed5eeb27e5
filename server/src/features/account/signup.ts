import crypto from 'node:crypto';

import { hashPassword } from '../../auth/passwords';
import { type Clock,dayText } from '../../clock';
import type { Db } from '../../db/database';
import { HttpError } from '../../httpError';
import { memberById, profileOf } from './members';

export type SignupFields = Record<string, unknown>;
type FieldErrors = Record<string, string[]>;

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const PHONE = /^\d{10}$/;

function text(fields: SignupFields, key: string, errors: FieldErrors, label: string): string {
  const value = fields[key];
  if (value === undefined || value === null || value === '') {
    errors[key] = [`The ${label} field is required.`];
    return '';
  }
  if (typeof value !== 'string') {
    errors[key] = [`The ${label} must be a string.`];
    return '';
  }
  if (value.length > 255) errors[key] = [`The ${label} may not be greater than 255 characters.`];
  return value;
}

/** A public id that is also the member's referral code. */
function newPublicId(db: Db): string {
  for (;;) {
    const candidate = `CP${crypto.randomInt(100000, 999999)}`;
    if (!db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(candidate)) return candidate;
  }
}

/**
 * Registers a member. Field problems answer 422 with an "errors" map; a device that already has
 * an account answers 422 with a "message" and no "errors".
 */
export function signup(db: Db, clock: Clock, fields: SignupFields) {
  const errors: FieldErrors = {};
  const name = text(fields, 'name', errors, 'name');
  const email = text(fields, 'email', errors, 'email');
  const phone = text(fields, 'member_phone', errors, 'member phone');
  const password = text(fields, 'password', errors, 'password');
  const confirmation = typeof fields.password_confirmation === 'string' ? fields.password_confirmation : '';
  const macId = text(fields, 'mac_id', errors, 'mac id');
  const ip = typeof fields.ip === 'string' ? fields.ip.slice(0, 64) : null;

  if (email && !errors.email && !EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
  else if (email && db.prepare('SELECT 1 FROM users WHERE email = ?').get(email))
    errors.email = ['The email has already been taken.'];
  if (phone && !errors.member_phone && !PHONE.test(phone))
    errors.member_phone = ['The member phone must be 10 digits.'];
  else if (phone && db.prepare('SELECT 1 FROM users WHERE member_phone = ?').get(phone)) {
    errors.member_phone = ['The member phone has already been taken.'];
  }
  if (password && !errors.password) {
    const problems: string[] = [];
    if (password.length < 8) problems.push('The password must be at least 8 characters.');
    if (confirmation !== password) problems.push('The password confirmation does not match.');
    if (problems.length) errors.password = problems;
  }
  let sponsorId: number | null = null;
  if (fields.sponsor_id !== undefined) {
    const code = typeof fields.sponsor_id === 'string' ? fields.sponsor_id.trim() : '';
    const sponsor = db.prepare('SELECT id FROM users WHERE user_id = ? COLLATE NOCASE').get(code) as
      { id: number } | undefined;
    if (!sponsor) errors.sponsor_id = ['The selected sponsor id is invalid.'];
    else sponsorId = sponsor.id;
  }
  if (Object.keys(errors).length > 0) throw new HttpError(422, 'The given data was invalid.', 'message', { errors });
  if (db.prepare('SELECT 1 FROM users WHERE mac_id = ?').get(macId)) {
    throw new HttpError(422, 'This device already has an account.', 'message');
  }

  const id = Number(
    db
      .prepare(
        `INSERT INTO users (user_id, name, email, member_phone, password_hash, mac_id, signup_ip, sponsor_id, date_join)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(newPublicId(db), name, email, phone, hashPassword(password), macId, ip, sponsorId, dayText(clock.now()))
      .lastInsertRowid,
  );
  return profileOf(memberById(db, id)!);
}
