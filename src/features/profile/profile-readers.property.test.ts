/*
 * Feeds generated input to the two profile readers and checks that each one either returns a value
 * of the promised shape or throws an error of its own kind. The bank reader gets JSON values
 * directly; the profile reader gets texts that go through JSON.parse first, so the parser's
 * SyntaxError counts as an accepted failure there. Since readerFailure tests the message as well
 * as the class, a TypeError from reading a property of undefined would fail the run.
 */
import * as fc from 'fast-check';

import {
  answerText,
  anyJson,
  goodText,
  PROPERTY_RUNS,
  readsOrFailsOwnWay,
  recordLike,
} from '@/core/testing/json-arbitraries';
import { readBankDetails } from '@/features/profile/banking/bank-details';

import { readProfileAnswer } from './profile-answer';

/** The readers' own failures: a TypeError naming the record or the key, not one from a fault in the reader. */
const readerFailure = (error: unknown) =>
  error instanceof TypeError && /^(".+" must be |.+: expected a JSON object)/.test(error.message);

describe('profile page readers', () => {
  it(`readBankDetails reads or fails with a TypeError for ${PROPERTY_RUNS.numRuns} arbitrary answers`, () => {
    const input = fc.oneof(
      recordLike(['upiid', 'upiqrcode'], { upiid: fc.option(goodText), upiqrcode: fc.option(goodText) }),
      anyJson,
    );
    fc.assert(
      fc.property(input, (json) =>
        readsOrFailsOwnWay(() => {
          const details = readBankDetails(json);
          // A read that succeeds must give two strings, so a null key may not come through as
          // null.
          expect(typeof details.upiid === 'string' && typeof details.upiqrcode === 'string').toBe(true);
        }, readerFailure),
      ),
      PROPERTY_RUNS,
    );
  });

  it(`readProfileAnswer answers the user object, null, or fails with the parser's SyntaxError or a TypeError for ${PROPERTY_RUNS.numRuns} arbitrary texts`, () => {
    const profile = recordLike([
      'id',
      'name',
      'email',
      'member_phone',
      'wallet_amount',
      'profile_image',
      'city_name',
      'pin_code',
    ]);
    const input = answerText(fc.oneof(recordLike(['user'], { user: profile }), anyJson));
    fc.assert(
      fc.property(input, (text) =>
        readsOrFailsOwnWay(
          () => {
            const user = readProfileAnswer(JSON.parse(text));
            // The typeof of an array is "object" too, so arrays have to be ruled out separately.
            expect(user === null || (typeof user === 'object' && !Array.isArray(user))).toBe(true);
          },
          (error) => error instanceof SyntaxError || readerFailure(error),
        ),
      ),
      PROPERTY_RUNS,
    );
  });
});
