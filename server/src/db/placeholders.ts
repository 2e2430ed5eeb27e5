const numbered = new Map<string, string>();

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
