/*
 * Feeds generated answers to the referral reader and to the whole history call, and checks that
 * each either gives a result or fails in its expected way with a text no longer than MAX_MESSAGE.
 * Near-valid records are mixed with arbitrary JSON, so both the reading and the failing paths get
 * input.
 */
import * as fc from 'fast-check';

import { ServiceError } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import {
  anyJson,
  fakeEntry,
  goodText,
  MAX_MESSAGE,
  PROPERTY_RUNS,
  quietDebugLog,
  readsOrFailsOwnWay,
  readsOrFailsOwnWayAsync,
  recordLike,
  serviceAnswer,
} from '@/core/testing/json-arbitraries';

import { fetchReferralHistory, referralFailureText } from './referral-calls';
import { readReferralData } from './referral-records';

const credit = recordLike(['trns_date', 'trns_amount', 'user_name'], {
  trns_date: goodText,
  trns_amount: goodText,
  user_name: goodText,
});

quietDebugLog();

describe('referral readers', () => {
  it(`readReferralData reads or fails with its own short TypeError for ${PROPERTY_RUNS.numRuns} arbitrary answers`, () => {
    fc.assert(
      fc.property(fc.oneof(credit, anyJson), (json) =>
        readsOrFailsOwnWay(
          () => readReferralData(json),
          (e) => e instanceof TypeError && e.message.length <= MAX_MESSAGE,
        ),
      ),
      PROPERTY_RUNS,
    );
  });

  it(`fetchReferralHistory answers the credits or a failure with a short text for ${PROPERTY_RUNS.numRuns / 2} arbitrary answers`, async () => {
    // Stored once, ahead of the runs, so all of them call with the same token.
    await (await LocalStore.instance()).setString('token', 'tok-ref-prop');
    const body = fc.oneof(recordLike(['transactions'], { transactions: fc.array(credit, { maxLength: 4 }) }), anyJson);
    await fc.assert(
      fc.asyncProperty(serviceAnswer(body), async (reply) => {
        // Installed anew in each run, so the call meets the reply generated for that run.
        installFakeService({ 'GET /api/referal_amount_history': fakeEntry(reply) });
        await readsOrFailsOwnWayAsync(
          async () => {
            const result = await fetchReferralHistory();
            // The call reports failure as a value; throwing its text lets the same helper check
            // the length of what the member would read.
            if (!result.ok) throw new ServiceError(referralFailureText(result.failure));
          },
          (e) => e instanceof ServiceError && e.message.length <= MAX_MESSAGE,
        );
      }),
      { ...PROPERTY_RUNS, numRuns: PROPERTY_RUNS.numRuns / 2 },
    );
  });
});
