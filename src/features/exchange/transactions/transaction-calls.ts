import { isJsonObject, parseJson, type ServiceAnswer, serviceClient } from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';

/** One line of the wallet ledger, read as a plain object. */
export type LedgerEntry = Record<string, unknown>;

/** GET /api/transaction_record with the bearer header alone. */
export function requestTransactionRecord(token: string): Promise<ServiceAnswer> {
  return serviceClient.get('/api/transaction_record', { Authorization: `Bearer ${token}` });
}

/** The ledger entries of a 200 answer, in the order they are shown. */
export function readTransactions(text: string): LedgerEntry[] {
  const body = parseJson(text);
  if (!isJsonObject(body)) throw new ServiceError('The answer is not a Map');
  const list = body.transactions;
  if (!Array.isArray(list)) throw new ServiceError('"transactions" is not a list');
  if (!list.every(isJsonObject)) throw new ServiceError('"transactions" holds an entry that is not a Map');
  return list;
}
