// Hostile JSON for the property tests of the answer readers: wrong types, nulls, missing and extra
// keys, deep nesting, very long texts, numbers as texts and texts as numbers.
import * as fc from 'fast-check';

/** The fixed seed and the number of cases every reader is tried with. */
export const PROPERTY_RUNS = { seed: 20240501, numRuns: 2000 } as const;

/** How deep a nested value goes: deep enough that a recursive writer or reader runs out of stack. */
export const DEEP = 20_000;

/** A list or object nested `depth` levels deep, built without recursion. */
export function deeplyNested(depth: number, kind: 'array' | 'object' = 'array'): unknown {
  let value: unknown = kind === 'array' ? [] : {};
  for (let i = 0; i < depth; i += 1) value = kind === 'array' ? [value] : { a: value };
  // fast-check prints a failing case through this (its own printer is recursive); JSON never sees it.
  Object.defineProperty(value, fc.toStringMethod, { value: () => `<${kind} nested ${depth} deep>`, enumerable: false });
  Object.defineProperty(value, NESTED_TEXT, { value: deeplyNestedText(depth, kind), enumerable: false });
  return value;
}

const NESTED_TEXT = Symbol('nested text');

/** JSON text of a generated value, deep ones included (JSON.stringify runs out of stack on those). */
export function toJsonText(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  const known = (value as { [NESTED_TEXT]?: string })[NESTED_TEXT];
  if (known !== undefined) return known;
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  const members = Object.entries(value)
    .filter(([, item]) => item !== undefined)
    .map(([key, item]) => `${JSON.stringify(key)}:${toJsonText(item)}`);
  return `{${members.join(',')}}`;
}

/** Its JSON text, also built without recursion. */
export function deeplyNestedText(depth: number, kind: 'array' | 'object' = 'array'): string {
  return kind === 'array'
    ? '['.repeat(depth + 1) + ']'.repeat(depth + 1)
    : '{"a":'.repeat(depth) + '{}' + '}'.repeat(depth);
}

const numericText = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom('1e3', '-0', '0x10', ' 12 ', '007', '1,5', 'NaN', 'Infinity', '9'.repeat(40)),
);

const oddText = fc.oneof(
  fc.string({ maxLength: 20 }),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  numericText,
  fc.constantFrom(
    '',
    ' ',
    'null',
    'true',
    '{}',
    '[]',
    '<html>',
    '2024-05-01T10:15:00Z',
    '2024-02-30',
    '../../etc',
    "' OR 1=1 --",
  ),
  fc.integer({ min: 1000, max: 20000 }).map((n) => 'x'.repeat(n)),
);

const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.integer({ min: -1e15, max: 1e15 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1.5, Number.MAX_SAFE_INTEGER + 2, 1e308, -1e-308),
  oddText,
);

/** Any JSON value, shallow or deep. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
  { weight: 4, arbitrary: scalar },
  {
    weight: 1,
    arbitrary: fc.constantFrom('array', 'object').map((kind) => deeplyNested(DEEP, kind as 'array' | 'object')),
  },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 5 }) },
);

/**
 * Objects that look like the record: each of its keys missing, with a good value or with any other
 * value; sometimes extra keys. `good` gives a well-typed value for some keys.
 */
export function recordLike(
  keys: readonly string[],
  good: Record<string, fc.Arbitrary<unknown>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const entry = (key: string) =>
    fc.oneof(
      { weight: 5, arbitrary: good[key] ?? scalar },
      { weight: 3, arbitrary: anyJson },
      { weight: 1, arbitrary: fc.constant(undefined) },
    );
  return fc
    .tuple(fc.tuple(...keys.map(entry)), fc.dictionary(fc.string({ maxLength: 8 }), anyJson, { maxKeys: 3 }))
    .map(([values, extra]) => {
      const out: Record<string, unknown> = { ...extra };
      keys.forEach((key, i) => {
        if (values[i] !== undefined) out[key] = values[i];
      });
      return out;
    });
}

/** A record with every key well typed: the readers must read these without failing. */
export function wellTyped(good: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(good);
}

export const goodInt = fc.integer({ min: -1e9, max: 1e9 });
export const goodText = fc.oneof(fc.string({ maxLength: 30 }), fc.constant('x'.repeat(5000)));
export const goodDateTime = fc
  .date({ min: new Date('2000-01-01T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true })
  .map((date) => date.toISOString());

/** An answer's text: JSON of a value, or something that is not JSON at all. */
export function answerText(value: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 8, arbitrary: value.map(toJsonText) },
    {
      weight: 2,
      arbitrary: fc.constantFrom(
        '',
        ' ',
        '<!DOCTYPE html><html><body>502 Bad Gateway</body></html>',
        '{"user":',
        'null',
        'undefined',
        '\uFEFF{}',
        "{'a':1}",
        deeplyNestedText(DEEP),
        deeplyNestedText(DEEP, 'object'),
      ),
    },
    { weight: 1, arbitrary: fc.string({ maxLength: 50 }) },
  );
}

/**
 * Runs `read` and passes when it returns or throws one of the reader's own failures. Anything else
 * (a RangeError from a recursive writer, a TypeError from reading a property of null) fails.
 */
export function readsOrFailsOwnWay(read: () => unknown, isOwnFailure: (error: unknown) => boolean): void {
  try {
    read();
  } catch (error) {
    if (!isOwnFailure(error)) throw new Error(`not the reader's own failure: ${describeFailure(error)}`);
  }
}

export async function readsOrFailsOwnWayAsync(
  read: () => Promise<unknown>,
  isOwnFailure: (error: unknown) => boolean,
): Promise<void> {
  try {
    await read();
  } catch (error) {
    if (!isOwnFailure(error)) throw new Error(`not the reader's own failure: ${describeFailure(error)}`);
  }
}

function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.constructor.name} ${error.name}: ${error.message.slice(0, 200)}`;
  return String(error).slice(0, 200);
}

/** A failure message a member may be shown must stay short, whatever the answer held. */
export const MAX_MESSAGE = 400;

export type ArbitraryAnswer = { status: number; text: string; contentType: string };

/** A whole answer: mostly 200 with `value`'s JSON, else other statuses, HTML, empty and broken bodies. */
export function serviceAnswer(value: fc.Arbitrary<unknown>): fc.Arbitrary<ArbitraryAnswer> {
  return fc.record({
    status: fc.oneof(
      { weight: 6, arbitrary: fc.constant(200) },
      { weight: 3, arbitrary: fc.constantFrom(201, 204, 302, 400, 401, 403, 404, 422, 500, 502, 503) },
    ),
    text: answerText(value),
    contentType: fc.constantFrom(
      'application/json',
      'application/json; charset=utf-8',
      'text/html',
      'text/plain; charset=iso-8859-1',
    ),
  });
}

/** The fake-service entry for such an answer. */
export function fakeEntry(answer: ArbitraryAnswer) {
  return { status: answer.status, text: answer.text, contentType: answer.contentType };
}

/** Keeps the debug log's lines out of the test output for the tests of the calling file. */
export function quietDebugLog(): void {
  const { setLogSink } = require('@/core/log/debug-log') as typeof import('@/core/log/debug-log');
  let previous: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    previous = setLogSink(() => undefined);
  });
  afterEach(() => {
    setLogSink(previous);
  });
}
