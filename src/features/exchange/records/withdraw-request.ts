/*
 * Turns one untyped JSON value into a withdraw request, taking `createdAt` from the JSON key
 * `created_at`; each field of the result may be null.
 */
import { asObject, optionalInt, optionalText } from '@/core/records/json-fields';

/** One of the member's own withdraw requests. */
export type WithdrawRequest = { id: number | null; createdAt: string | null; status: string | null };

export function readWithdrawRequest(value: unknown): WithdrawRequest {
  const json = asObject(value, 'A withdraw request');
  return {
    id: optionalInt(json, 'id'),
    createdAt: optionalText(json, 'created_at'),
    status: optionalText(json, 'status'),
  };
}
