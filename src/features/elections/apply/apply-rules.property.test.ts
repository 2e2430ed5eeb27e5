/*
 * Feeds random and awkward typed texts, such as exponents, full-width digits and very long
 * numbers, to the form rules and checks the kind of result, not its value.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS } from '@/core/testing/json-arbitraries';

import { amountFor, countMessage, readInteger } from './apply-rules';

describe('readInteger and the form rules', () => {
  it(`answer a number, null or a message for ${PROPERTY_RUNS.numRuns} arbitrary typed texts`, () => {
    const typed = fc.oneof(
      fc.string({ maxLength: 30 }),
      fc.integer().map(String),
      fc.constantFrom('1e3', '-0', ' 5', '９', '9'.repeat(400), '0x1A'),
    );
    fc.assert(
      fc.property(typed, fc.constantFrom('city', 'state', null, 'other'), (text, type) => {
        const n = readInteger(text);
        // Digit strings of 309 or more characters can exceed the largest double and parse to
        // Infinity, as 400 nines do, so those are exempt.
        expect(n === null || Number.isFinite(n) || /^[+-]?\d{309,}$/.test(text)).toBe(true);
        expect(typeof amountFor(text, type)).toBe('string');
        const message = countMessage(text);
        expect(message === null || typeof message === 'string').toBe(true);
      }),
      PROPERTY_RUNS,
    );
  });
});
