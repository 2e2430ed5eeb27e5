import { isJsonObject } from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';
import { formatCreatedAt } from '@/features/support/formatted-created-at';

function field<T>(json: Record<string, unknown>, key: string, check: (value: unknown) => value is T, kind: string): T {
  const value = json[key];
  if (!check(value)) throw new ServiceError(`Ticket key "${key}" is missing or not ${kind}`);
  return value;
}
const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** One ticket of the member's list; every key is required. */
export class Ticket {
  constructor(
    readonly id: number,
    readonly createdAt: string,
    readonly querySubject: string,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): Ticket {
    if (!isJsonObject(json)) throw new ServiceError('A ticket is not an object');
    return new Ticket(
      field(json, 'id', isInteger, 'an integer'),
      field(json, 'created_at', isText, 'text'),
      field(json, 'query_subject', isText, 'text'),
      field(json, 'status', isText, 'text'),
    );
  }

  get formattedCreatedAt(): string {
    return formatCreatedAt(this.createdAt);
  }
}

/** One reply of the operator to a ticket. */
export class TicketReply {
  constructor(
    readonly message: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): TicketReply {
    if (!isJsonObject(json)) throw new ServiceError('A reply is not an object');
    return new TicketReply(field(json, 'message', isText, 'text'), field(json, 'created_at', isText, 'text'));
  }

  get formattedCreatedAt(): string {
    return formatCreatedAt(this.createdAt);
  }
}

/** A JSON list of records; any element that does not read fails the whole list. */
export function listOf<T>(json: unknown, fromJson: (element: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new ServiceError('The answer is not a list');
  return json.map(fromJson);
}
