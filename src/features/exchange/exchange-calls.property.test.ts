/*
 * Feeds generated service answers to the points exchange calls and checks that each call answers
 * its outcome or fails with an error of a permitted class. The generators mix records close to the
 * real shapes with arbitrary JSON, and each sample is put behind a fake service before the calls
 * run. The values themselves are not compared here, just the kind of result.
 */
import * as fc from 'fast-check';

import { ServiceError } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import {
  anyJson,
  fakeEntry,
  goodInt,
  goodText,
  PROPERTY_RUNS,
  quietDebugLog,
  readsOrFailsOwnWayAsync,
  recordLike,
  serviceAnswer,
} from '@/core/testing/json-arbitraries';

import {
  fetchEarlierPayment,
  fetchOpenRequest,
  fetchOwnPayments,
  fetchTransactionsToVerify,
  fetchWithdrawRequests,
  fieldText,
  fileWithdrawRequest,
  isOffered,
  verifyTransaction,
} from './exchange-calls';

quietDebugLog();

/**
 * Half the usual runs, as each sample drives three or four calls.
 */
const RUNS = { ...PROPERTY_RUNS, numRuns: PROPERTY_RUNS.numRuns / 2 };
/**
 * The error classes a call may throw; any other class fails the property.
 */
const own = (e: unknown) => e instanceof ServiceError || e instanceof SyntaxError || e instanceof TypeError;
/**
 * Up to three elements, or any JSON at all, so a key meant for a list also meets values that are
 * not one.
 */
const list = (element: fc.Arbitrary<unknown>) => fc.oneof(fc.array(element, { maxLength: 3 }), anyJson);
const offer = recordLike(['id', 'name', 'upiid', 'upiqrcode', 'member_phone', 'amount', 'user_id'], {
  name: goodText,
  upiid: goodText,
  member_phone: goodText,
});
const proof = recordLike(
  [
    'id',
    'trx_no',
    'image',
    'description',
    'from_user_id',
    'to_user_id',
    'request_id',
    'status',
    'created_at',
    'updated_at',
    'user_name',
    'user_email',
    'profile_image',
    'member_phone',
  ],
  {
    id: goodInt,
    trx_no: goodText,
    from_user_id: goodInt,
    to_user_id: goodInt,
    request_id: goodInt,
  },
);
/**
 * Fixed texts, because a random one would hardly ever hit "Data Not Available.", which the list of
 * transactions to verify treats as an outcome of its own.
 */
const error = recordLike(['error', 'message'], {
  error: fc.constantFrom('Data Not Available.', 'Insufficient balance'),
});

describe('points exchange calls', () => {
  // Without a token the calls would stop before reaching the generated answers.
  beforeEach(async () => {
    await (await LocalStore.instance()).setString('token', 'tok-exchange-prop');
  });

  it(`fieldText and isOffered take ${PROPERTY_RUNS.numRuns} arbitrary values`, () => {
    fc.assert(
      fc.property(fc.oneof(offer, anyJson), (value) => {
        expect(typeof fieldText(value)).toBe('string');
        expect(typeof isOffered(value)).toBe('boolean');
      }),
      PROPERTY_RUNS,
    );
  });

  it(`the offer, withdraw and verdict calls answer their outcome or fail their own way (${RUNS.numRuns} answers each)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        serviceAnswer(fc.oneof(offer, error)),
        serviceAnswer(error),
        serviceAnswer(error),
        async (open, withdraw, verdict) => {
          // Installed anew for each sample, so the calls meet the answers generated for it.
          installFakeService({
            'GET /api/p2p_requests': fakeEntry(open),
            'POST /api/p2p_requests': fakeEntry(withdraw),
            'POST /api/p2p_re_verify': fakeEntry(verdict),
          });
          // These two must return a result whatever comes. A throw is not caught here and fails
          // the property, unlike the verdict call below, which may throw one of its own errors.
          for (const call of [fetchOpenRequest, () => fileWithdrawRequest(5)]) {
            expect(typeof (await call()).ok).toBe('boolean');
          }
          await readsOrFailsOwnWayAsync(() => verifyTransaction(9, 'ok', 1), own);
        },
      ),
      RUNS,
    );
  });

  it(`the proof lists and histories answer their records or fail their own way (${RUNS.numRuns} answers each)`, async () => {
    await fc.assert(
      fc.asyncProperty(
        serviceAnswer(fc.oneof(recordLike(['Collection'], { Collection: list(proof) }), error)),
        serviceAnswer(
          fc.oneof(
            recordLike(['Request'], { Request: recordLike(['id', 'name', 'upiid', 'remark', 'request_id']) }),
            anyJson,
          ),
        ),
        serviceAnswer(
          fc.oneof(recordLike(['Request'], { Request: list(recordLike(['id', 'status', 'trx_no'])) }), anyJson),
        ),
        serviceAnswer(
          list(recordLike(['id', 'created_at', 'status'], { id: goodInt, created_at: goodText, status: goodText })),
        ),
        async (toVerify, one, payments, takes) => {
          // The 3 in the second route has to match the id given to `fetchEarlierPayment` below.
          installFakeService({
            'GET /api/p2p_trxs': fakeEntry(toVerify),
            'GET /api/p2p_trxs/3': fakeEntry(one),
            'GET /api/p2p_re_verify': fakeEntry(payments),
            'GET /api/p2p_requests_take_history': fakeEntry(takes),
          });
          // These answer a result whatever comes: the data or the failure, never a throw.
          for (const call of [fetchTransactionsToVerify, () => fetchEarlierPayment('3'), fetchOwnPayments]) {
            const result = await call();
            expect(typeof result.ok).toBe('boolean');
          }
          // Narrower than `own`: this call wraps reading errors in its own "Error parsing JSON"
          // failure, so a bare `TypeError` or `SyntaxError` coming out would be wrong.
          await readsOrFailsOwnWayAsync(fetchWithdrawRequests, (e) => e instanceof ServiceError);
        },
      ),
      RUNS,
    );
  });
});
