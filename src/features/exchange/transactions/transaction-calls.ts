import type { TFunction } from 'i18next';

import { i18n } from '@/core/i18n/i18n';
import { isJsonObject, parseJson } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { type CallResult, type Failure, resultOf } from '@/core/service/call-result';
import { failureText, ServiceError } from '@/core/service/service-error';

/** One line of the wallet ledger, read as a plain object. */
export type LedgerEntry = Record<string, unknown>;

function readLedger(body: unknown): LedgerEntry[] {
  if (!isJsonObject(body)) throw new ServiceError('The answer is not a Map');
  const list = body.transactions;
  if (!Array.isArray(list)) throw new ServiceError('"transactions" is not a list');
  if (!list.every(isJsonObject)) throw new ServiceError('"transactions" holds an entry that is not a Map');
  return list;
}

/** The ledger entries of a 200 answer, in the order they are shown. */
export function readTransactions(text: string): LedgerEntry[] {
  return readLedger(parseJson(text));
}

/** GET /api/transaction_record, with the bearer header alone. */
export function fetchLedger(): Promise<CallResult<LedgerEntry[]>> {
  return api.get('/api/transaction_record', { token: 'required' }).then((outcome) => resultOf(outcome, readLedger));
}

/**
 * The text the ledger screen shows in place of a ledger it did not get; in English unless the
 * screen passes the language it is drawn in.
 */
export function ledgerFailureText(failure: Failure, t: TFunction = i18n.getFixedT('en')): string {
  switch (failure.kind) {
    case 'refused':
    case 'unauthorized':
      return t('exchange.transactions.failed', { reason: failure.statusText ?? 'null' });
    case 'unreachable':
      // No stored token: nothing was sent.
      return failure.error instanceof ServiceError
        ? t('common.tokenNotFound')
        : t('common.anErrorOccurred', { message: failureText(failure.error) });
    case 'unreadable':
      return t('common.anErrorOccurred', { message: failureText(failure.error) });
  }
}
