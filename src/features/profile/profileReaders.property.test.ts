/*
 * Runs FetchBankDetails.fromJson and the text-taking readProfileAnswer over generated input,
 * accepting either a well-shaped result or the reader's own error class. This readProfileAnswer
 * parses the text itself and turns a parser failure into InvalidFormat, so a SyntaxError getting
 * out would fail the run.
 */
import * as fc from 'fast-check';

import { ServiceError } from '../../core/service/ServiceError';
import {
  anyJson,
  answerText,
  goodText,
  PROPERTY_RUNS,
  readsOrFailsOwnWay,
  recordLike,
} from '../../testing/jsonArbitraries';
import { FetchBankDetails } from './bankingdetails/FetchBankDetails';
import { InvalidFormat, readProfileAnswer } from './readProfileAnswer';

describe('profile page readers', () => {
  it(`FetchBankDetails reads or fails with a ServiceError for ${PROPERTY_RUNS.numRuns} arbitrary answers`, () => {
    // By default fc.option yields null as well as texts, so null is among the values offered for
    // both keys.
    const input = fc.oneof(
      recordLike(['upiid', 'upiqrcode'], { upiid: fc.option(goodText), upiqrcode: fc.option(goodText) }),
      anyJson,
    );
    fc.assert(
      fc.property(input, (json) =>
        readsOrFailsOwnWay(
          () => {
            const details = FetchBankDetails.fromJson(json);
            expect(typeof details.upiid === 'string' && typeof details.upiqrcode === 'string').toBe(true);
          },
          (error) => error instanceof ServiceError,
        ),
      ),
      PROPERTY_RUNS,
    );
  });

  it(`readProfileAnswer answers the user object, null or InvalidFormat for ${PROPERTY_RUNS.numRuns} arbitrary texts`, () => {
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
    // The reader is given texts rather than parsed values, so its parsing step is tested along
    // with its shape checks.
    const input = answerText(fc.oneof(recordLike(['user'], { user: profile }), anyJson));
    fc.assert(
      fc.property(input, (text) =>
        readsOrFailsOwnWay(
          () => {
            const user = readProfileAnswer(text);
            // Null is the valid result for an absent or null "user"; an array would pass the
            // typeof test and is excluded by name.
            expect(user === null || (typeof user === 'object' && !Array.isArray(user))).toBe(true);
          },
          (error) => error instanceof InvalidFormat,
        ),
      ),
      PROPERTY_RUNS,
    );
  });
});
