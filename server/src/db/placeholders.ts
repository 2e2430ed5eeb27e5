const numbered = new Map<string, string>();
const named = new Map<string, { text: string; names: string[] }>();

/**
 * A statement written with "?" placeholders, numbered for PostgreSQL ($1, $2, …). Question marks
 * inside quoted text or identifiers stay as they are.
 */
export function numberPlaceholders(sql: string): string {
  let cached = numbered.get(sql);
  if (cached === undefined) {
    let n = 0;
    cached = sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|\?/g, (match) => (match === '?' ? `$${++n}` : match));
    numbered.set(sql, cached);
  }
  return cached;
}

/** A statement with "@name" placeholders, numbered for PostgreSQL, and the names in number order. */
export function numberNamedPlaceholders(sql: string): { text: string; names: string[] } {
  let cached = named.get(sql);
  if (cached === undefined) {
    const names: string[] = [];
    const text = sql.replace(/'(?:[^']|'')*'|"(?:[^"]|"")*"|@(\w+)/g, (match, name: string | undefined) => {
      if (name === undefined) return match;
      let n = names.indexOf(name);
      if (n < 0) n = names.push(name) - 1;
      return `$${n + 1}`;
    });
    cached = { text, names };
    named.set(sql, cached);
  }
  return cached;
}
