/*
 * Runs the exchange's readers over the answers that the API description allows for four GET
 * routes, so a reader that cannot take a described answer fails here.
 */
import { readsEveryAnswer } from '@/core/testing/openapi-answers';
import { readTransactions } from '@/features/exchange/transactions/transaction-calls';

import { readEarlierPaymentAnswer } from './earlier-payment';
import { readProofsToVerify } from './proof-to-verify';
import { readWithdrawRequest } from './withdraw-request';

describe('the exchange answers the service may give', () => {
  // Readers differ in what they take: one record, hence the map, or JSON text, hence the
  // stringify.
  it.each([
    ['/api/p2p_requests_take_history', (answer: unknown) => (answer as unknown[]).map(readWithdrawRequest)],
    ['/api/p2p_trxs', readProofsToVerify],
    ['/api/p2p_trxs/{id}', readEarlierPaymentAnswer],
    ['/api/transaction_record', (answer: unknown) => readTransactions(JSON.stringify(answer))],
  ] as const)('GET %s reads', (route, read) => readsEveryAnswer('get', route, read));
});
