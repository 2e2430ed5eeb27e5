import { isJsonObject, parseJson } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { answerOf, tokenMissing } from '@/core/service/call-result';
import { failureText, ServiceError } from '@/core/service/service-error';

/** One line of the wallet ledger, read as a plain object. */
export type LedgerEntry = Record<string, unknown>;

/** The ledger entries of a 200 answer, in the order they are shown. */
export function readTransactions(text: string): LedgerEntry[] {
  const body = parseJson(text);
  if (!isJsonObject(body)) throw new ServiceError('The answer is not a Map');
  const list = body.transactions;
  if (!Array.isArray(list)) throw new ServiceError('"transactions" is not a list');
  if (!list.every(isJsonObject)) throw new ServiceError('"transactions" holds an entry that is not a Map');
  return list;
}

/** The ledger, or the text the screen shows in its place. */
export type Ledger = { kind: 'entries'; entries: LedgerEntry[] } | { kind: 'failed'; text: string };

/** GET /api/transaction_record, with the bearer header alone. */
export async function fetchLedger(): Promise<Ledger> {
  const outcome = await api.get('/api/transaction_record', { token: 'required' });
  if (tokenMissing(outcome)) return { kind: 'failed', text: 'Token not found' };
  try {
    const answer = answerOf(outcome);
    if (outcome.kind !== 'ok')
      return { kind: 'failed', text: `Failed to load transactions: ${answer.reason ?? 'null'}` };
    return { kind: 'entries', entries: readTransactions(answer.text) };
  } catch (error) {
    return { kind: 'failed', text: `An error occurred: ${failureText(error)}` };
  }
}
