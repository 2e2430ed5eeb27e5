/** Characters that would break a log line or change the terminal reading it, beyond what JSON escapes. */
const UNSAFE_IN_LOG = /[\u007F-\u009F\u061C\u200E\u200F\u2028\u2029\u202A-\u202E\u2066-\u2069]/gu;

/**
 * A value a caller sent, as it may appear inside a log line: quoted, with every control, line
 * break, escape and text-direction character written as an escape, and cut after `max` characters.
 */
export function logValue(value: unknown, max = 40): string {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  const cut = [...text].length > max ? `${[...text].slice(0, max).join('')}…` : text;
  return JSON.stringify(cut).replace(UNSAFE_IN_LOG, (c) => `\\u${c.codePointAt(0)!.toString(16).padStart(4, '0')}`);
}
