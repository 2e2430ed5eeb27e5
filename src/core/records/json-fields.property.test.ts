/*
 * Checks that parseIsoDateTime gives null or a valid date, never an Invalid Date, whatever the
 * text.
 */
import * as fc from 'fast-check';

import { goodDateTime, PROPERTY_RUNS } from '@/core/testing/json-arbitraries';

import { parseIsoDateTime } from './json-fields';

describe('parseIsoDateTime', () => {
  it(`answers a date or null for ${PROPERTY_RUNS.numRuns} arbitrary texts`, () => {
    // Random strings seldom get past the pattern, so the other sources supply date-like texts,
    // including out-of-range ones such as month 13, which must give null.
    const texts = fc.oneof(
      fc.string({ maxLength: 40 }),
      goodDateTime,
      goodDateTime.map((t) => t.replace('T', ' ').replace('Z', '')),
      goodDateTime.map((t) => t.slice(0, 10)),
      fc.stringMatching(/^[+-]?\d{4,6}-\d\d-\d\d[T ]\d\d:\d\d:\d\d(\.\d{1,9})?([+-]\d\d:?\d\d|Z)?$/),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const date = parseIsoDateTime(text);
        expect(date === null || !Number.isNaN(date.getTime())).toBe(true);
      }),
      PROPERTY_RUNS,
    );
  });
});
