/*
 * Reads one withdraw request from JSON into an object with read-only fields, keeping just its id,
 * creation time and status, each of which may be absent.
 */
import { asObject, optionalInt, optionalText } from '@/core/records/record-fields';

/** One of the member's own withdraw requests. */
export class TakeRequestHistory {
  constructor(
    readonly id?: number,
    readonly createdAt?: string,
    readonly status?: string,
  ) {}

  static fromJson(value: unknown): TakeRequestHistory {
    const json = asObject(value, 'A withdraw request');
    return new TakeRequestHistory(
      optionalInt(json, 'id'),
      optionalText(json, 'created_at'),
      optionalText(json, 'status'),
    );
  }
}
