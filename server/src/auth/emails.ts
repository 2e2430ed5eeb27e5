/**
 * Characters an e-mail address may not hold: controls, format characters (soft hyphen, zero-width
 * spaces and joiners, text-direction marks), every other default-ignorable code point and the line and
 * paragraph separators. They are invisible, and some collations skip them, so "me\u200Bena@…" could
 * otherwise be a second spelling of "meena@…".
 */
const INVISIBLE_OR_CONTROL = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{Zl}\p{Zp}]/u;

/** The address as stored: trimmed and in NFKC, so full-width letters and ligatures read as plain ones. */
export function normalisedEmail(typed: string): string | null {
  if (!typed.isWellFormed()) return null;
  // Checked before trimming: a byte order mark is white space to trim() but a spelling here.
  const email = typed.normalize('NFKC');
  return INVISIBLE_OR_CONTROL.test(email) ? null : email.trim();
}

/**
 * The key that finds a member: the normalised address with ASCII letters in lower case. Other
 * scripts keep their case, as SQLite's NOCASE did, so both database drivers find the same member.
 */
export function emailKey(normalised: string): string {
  return normalised.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}
