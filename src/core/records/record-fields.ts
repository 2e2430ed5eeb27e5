// Readers for JSON record fields. A required key must hold a value of its type; an optional key may
// be missing or null (then the field is absent) but must otherwise hold its type too. Any mismatch
// fails the whole record.

export type JsonObject = Record<string, unknown>;

/** A record that does not have the shape it must have. Reads "TypeError: ..." in failure texts. */
export class RecordFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'TypeError';
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new RecordFormatError(`${what} is ${describe(value)}, not an object`);
  return value;
}

export function requiredInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordFormatError(`"${key}" is ${describe(value)}, not an integer`);
  }
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new RecordFormatError(`"${key}" is ${describe(value)}, not a text`);
  return value;
}

export function optionalInt(json: JsonObject, key: string): number | undefined {
  return json[key] === undefined || json[key] === null ? undefined : requiredInt(json, key);
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  return json[key] === undefined || json[key] === null ? undefined : requiredText(json, key);
}
