import { HttpError } from '../http-error';

// Characters no stored text may hold: C0 controls (a multi-line text keeps tab and line breaks),
// DEL and C1 controls, the bidirectional marks, embeddings, overrides and isolates (they reorder
// what a screen shows: "Pay to \u202E0123@bank" reads backwards), the interlinear annotation
// marks and the line and paragraph separators. Joiners stay: Indic scripts and emoji need them.
const HOSTILE_ANY =
  '\\u0000-\\u0008\\u000B\\u000C\\u000E-\\u001F\\u007F-\\u009F\\u061C\\u200E\\u200F\\u202A-\\u202E\\u2066-\\u2069\\uFFF9-\\uFFFB';
const HOSTILE_LINE = `[${HOSTILE_ANY}\\t\\n\\r\\u2028\\u2029]`;
const HOSTILE_MULTILINE = `[${HOSTILE_ANY}\\u2028\\u2029]`;
/** Invisible on its own: a text of only these (and white space) is blank. */
const INVISIBLE = /[\s\u180E\u200B-\u200D\u2060\uFEFF]/gu;

export type TextRule = {
  /** How the refusal names the field: "The {label} …". */
  label: string;
  max: number;
  /** Tab and line breaks allowed (a ticket, a remark, a chat message). */
  multiline?: boolean;
  /** Blank (or absent) is allowed and read as "". */
  optional?: boolean;
};

export type TextCheck = { text: string; problem?: undefined } | { text?: undefined; problem: string };

const pattern = (multiline: boolean | undefined) => new RegExp(multiline ? HOSTILE_MULTILINE : HOSTILE_LINE, 'u');

/** True when the text holds a character no stored text may hold, or half of a surrogate pair. */
export function hasHostileCharacters(text: string, multiline = false): boolean {
  return !text.isWellFormed() || pattern(multiline).test(text);
}

/** The text without those characters (a chat message, where nobody could be told of a refusal). */
export function withoutHostileCharacters(text: string, multiline = false): string {
  return text.toWellFormed().replace(new RegExp(pattern(multiline).source, 'gu'), '');
}

/** A member's free text, trimmed, or the reason it cannot be stored. */
export function checkText(value: unknown, rule: TextRule): TextCheck {
  const absent = value === undefined || value === null || value === '';
  if (!absent && typeof value !== 'string') return { problem: `The ${rule.label} must be text.` };
  const text = absent ? '' : (value as string).trim();
  if (hasHostileCharacters(text, rule.multiline))
    return { problem: `The ${rule.label} may not contain control or text-direction characters.` };
  if (text.replace(INVISIBLE, '') === '') {
    return rule.optional ? { text: '' } : { problem: `The ${rule.label} is required.` };
  }
  if ([...text].length > rule.max)
    return { problem: `The ${rule.label} may not be longer than ${rule.max} characters.` };
  return { text };
}

/** A member's free text, trimmed; a text that cannot be stored is refused with 422. */
export function memberText(value: unknown, rule: TextRule, key: 'error' | 'message' = 'error'): string {
  const checked = checkText(value, rule);
  if (checked.problem !== undefined) throw new HttpError(422, checked.problem, key);
  return checked.text;
}
