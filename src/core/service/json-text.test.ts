/*
 * Compares jsonText with JSON.stringify on random values, then covers what is particular to these
 * writers: the depth marker and the cut with its length.
 */
import * as fc from 'fast-check';

import { DEEP, deeplyNested, PROPERTY_RUNS } from '@/core/testing/json-arbitraries';

import { jsonExcerpt, jsonText } from './json-text';

describe('jsonText', () => {
  it(`writes what JSON.stringify writes for ${PROPERTY_RUNS.numRuns} JSON values`, () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6 }), (value) => {
        // Exact equality holds because depth 6 stays far below the 100 levels where the marker
        // appears.
        expect(jsonText(value)).toBe(JSON.stringify(value));
      }),
      PROPERTY_RUNS,
    );
  });

  it.each(['array', 'object'] as const)('writes a %s nested 20000 deep without running out of stack', (kind) => {
    const text = jsonText(deeplyNested(DEEP, kind));
    expect(text.startsWith(kind === 'array' ? '[[[' : '{"a":{"a":')).toBe(true);
    expect(text).toContain(kind === 'array' ? '[…]' : '{…}');
  });

  it('cuts long values short and says how long they were', () => {
    // The two quotes make 102 characters; the 10 kept are the opening quote and nine x's.
    expect(jsonExcerpt('x'.repeat(100), 10)).toBe('"xxxxxxxxx… (102 characters)');
    expect(jsonExcerpt({ a: 1 })).toBe('{"a":1}');
  });
});
