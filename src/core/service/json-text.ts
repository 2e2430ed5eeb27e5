// JSON text of values that came from an answer. JSON.parse reads nesting of any depth, but
// JSON.stringify recurses and runs out of stack a few thousand levels down; these writers never do.

const MAX_DEPTH = 100;

function write(value: unknown, depth: number): string | undefined {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return write(withToJson.toJSON(), depth);
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? '[…]' : '{…}';
  if (Array.isArray(value)) return `[${value.map((item) => write(item, depth + 1) ?? 'null').join(',')}]`;
  const members: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    const text = write(item, depth + 1);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

/** JSON.stringify's text for any value; nesting below 100 levels is written as "[…]" or "{…}". */
export function jsonText(value: unknown): string {
  return write(value, 0) ?? 'undefined';
}

/** At most `max` characters of a text, and how long it was when it is cut: for answer bodies in logs and messages. */
export function textExcerpt(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}

/** A short JSON view of a value for failure texts: at most `max` characters and a count of the rest. */
export function jsonExcerpt(value: unknown, max = 60): string {
  return textExcerpt(jsonText(value), max);
}
