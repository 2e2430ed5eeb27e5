/*
 * Hands readsEveryAnswer a function that reads each transaction of an answer with
 * readReferralData.
 */
import { readsEveryAnswer } from '@/core/testing/openapi-answers';

import { readReferralData } from './referral-records';

it('GET /api/referal_amount_history reads', () =>
  readsEveryAnswer('get', '/api/referal_amount_history', (answer) =>
    (answer as { transactions: unknown[] }).transactions.map(readReferralData),
  ));
