import * as fc from 'fast-check';

import { ServiceError } from '@/core/service/service-error';
import {
  answerText,
  anyJson,
  goodText,
  PROPERTY_RUNS,
  readsOrFailsOwnWay,
  recordLike,
} from '@/core/testing/json-arbitraries';
import { FetchBankDetails } from '@/features/profile/banking/fetch-bank-details';

import { InvalidFormat, readProfileAnswer } from './read-profile-answer';

describe('profile page readers', () => {
  it(`FetchBankDetails reads or fails with a ServiceError for ${PROPERTY_RUNS.numRuns} arbitrary answers`, () => {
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
    const input = answerText(fc.oneof(recordLike(['user'], { user: profile }), anyJson));
    fc.assert(
      fc.property(input, (text) =>
        readsOrFailsOwnWay(
          () => {
            const user = readProfileAnswer(text);
            expect(user === null || (typeof user === 'object' && !Array.isArray(user))).toBe(true);
          },
          (error) => error instanceof InvalidFormat,
        ),
      ),
      PROPERTY_RUNS,
    );
  });
});
