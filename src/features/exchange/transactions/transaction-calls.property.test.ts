/*
 * Feeds generated answer texts to readTransactions and accepts two results: a returned list, or a
 * ServiceError or SyntaxError.
 */
import * as fc from 'fast-check';

import { ServiceError } from '@/core/service/service-error';
import { answerText, anyJson, PROPERTY_RUNS, readsOrFailsOwnWay, recordLike } from '@/core/testing/json-arbitraries';

import { readTransactions } from './transaction-calls';

describe('readTransactions', () => {
  it(`answers the ledger entries or a ServiceError / the parser's failure for ${PROPERTY_RUNS.numRuns} arbitrary texts`, () => {
    const entry = recordLike(['trns_date', 'trns_amount', 'trns_type', 'remark', 'ref_no']);
    // Mixes objects whose "transactions" array holds up to four entry-like or arbitrary values
    // with wholly arbitrary JSON, so the checks on the list and its entries are reached too.
    const input = answerText(
      fc.oneof(
        recordLike(['transactions'], { transactions: fc.array(fc.oneof(entry, anyJson), { maxLength: 4 }) }),
        anyJson,
      ),
    );
    fc.assert(
      fc.property(input, (text) =>
        readsOrFailsOwnWay(
          () => readTransactions(text),
          (e) => e instanceof ServiceError || e instanceof SyntaxError,
        ),
      ),
      PROPERTY_RUNS,
    );
  });
});
