// Input filters of the UTR fields: only characters matching the field's pattern can be typed, and
// at most 16 of them.

export const UTR_LENGTH = 16;

/** The payment lock's pattern "[ A-z,0-9]": space, comma, digits and every character from "A" to "z". */
export const lockUtrPattern = /[ A-z,0-9]/g;

/** The re-give screen's pattern "[a-zA-Z0-9]". */
export const reGiveUtrPattern = /[a-zA-Z0-9]/g;

/** The field's text after typing: the allowed characters of what was typed, cut to 16. */
export function filterUtr(typed: string, pattern: RegExp = lockUtrPattern): string {
  return (typed.match(pattern) ?? []).join('').slice(0, UTR_LENGTH);
}
