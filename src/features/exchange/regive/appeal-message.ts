import { supportQueryTypes } from '@/core/navigation/routes';
import type { EarlierPayment } from '@/features/exchange/records/earlier-payment';

/** The support form's query type for everything about giving and taking points. */
export const exchangeQueryType = supportQueryTypes[0];

const shown = (value: string | number | null) =>
  value === null || String(value).trim() === '' ? 'N/A' : String(value);

/** The support message that starts an appeal against a rejected payment; the member may edit it. */
export function appealMessage(request: EarlierPayment): string {
  return [
    'I appeal against the rejection of my payment.',
    `Request ID: ${shown(request.requestId)}`,
    `UTR No.: ${shown(request.trxNo)}`,
    `Remark of Rejection: ${shown(request.remark)}`,
  ].join('\n');
}
