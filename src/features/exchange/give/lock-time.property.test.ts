/*
 * Feeds generated texts and dates to the lock time parser, checking that it fails only with its
 * own error and that it reverses formatLockTime.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, readsOrFailsOwnWay } from '@/core/testing/json-arbitraries';

import { FormatError, formatLockTime, parseLockTime } from './lock-time';

describe('parseLockTime', () => {
  it(`answers microseconds or a FormatError for ${PROPERTY_RUNS.numRuns} arbitrary stored texts`, () => {
    // The pattern yields near-valid dates that random strings would seldom hit. A year such as
    // 999999 matches the parser's expression but exceeds the range of Date, so it must end in a
    // FormatError.
    const text = fc.oneof(
      fc.string({ maxLength: 40 }),
      fc.stringMatching(
        /^[+-]?\d{4,6}-?\d\d-?\d\d([T ]\d\d(:?\d\d(:?\d\d([.,]\d{1,12})?)?)?\s?(Z|[+-]\d\d(:?\d\d)?)?)?$/,
      ),
      fc.constantFrom('', 'null', 'true', '2024-13-45T99:99:99', '9'.repeat(400), '2024-05-01T14:03:07.123456'),
    );
    fc.assert(
      fc.property(text, (input) =>
        readsOrFailsOwnWay(
          () => expect(Number.isFinite(parseLockTime(input))).toBe(true),
          (e) => e instanceof FormatError,
        ),
      ),
      PROPERTY_RUNS,
    );
  });

  it(`reads back every time it writes (${PROPERTY_RUNS.numRuns} times)`, () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date('1970-01-02T00:00:00Z'), max: new Date('2200-01-01T00:00:00Z'), noInvalidDate: true }),
        (date) => {
          // Dates carry whole milliseconds, so the microsecond value is exactly a thousand times
          // getTime().
          expect(parseLockTime(formatLockTime(date))).toBe(date.getTime() * 1000);
        },
      ),
      PROPERTY_RUNS,
    );
  });
});
