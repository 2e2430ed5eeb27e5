import { asObject, isJsonObject } from '@/core/records/json-fields';
import { jsonText } from '@/core/service/json-text';

/** A member as the chat server lists or finds one; exactly these three keys are kept. */
export type ChatUser = {
  name?: string | null;
  member_phone?: string | null;
  profile_image?: string | null;
};

/** Text or null as given; a number is kept in its decimal text form; anything else counts as absent. */
function textOrNull(value: unknown): string | null | undefined {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The three kept keys of a chat user object; other keys are dropped. */
export function readChatUser(value: unknown): ChatUser {
  const json = asObject(value, 'A chat user');
  const user: ChatUser = {};
  for (const key of ['name', 'member_phone', 'profile_image'] as const) {
    if (!Object.prototype.hasOwnProperty.call(json, key)) continue;
    const value = textOrNull(json[key]);
    if (value !== undefined) user[key] = value;
  }
  return user;
}

/** One message of a conversation as the chat page holds it. */
export type ChatMessage = {
  /** The stored message's number, growing with every message; absent for live ones and from servers without it. */
  id?: number;
  text: string;
  /** Compared with the own phone text exactly, so it is kept as received. */
  sender: unknown;
  status: string;
  receiver?: unknown;
  recipient?: string;
  /** When the chat server stored it, "yyyy-MM-dd HH:mm:ss" on its clock; absent where it gave none. */
  createdAt?: string;
};

/** A stored time as the chat server writes it, or undefined for anything else. */
function storedTime(value: unknown): string | undefined {
  return typeof value === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/.test(value) ? value : undefined;
}

/** The id and time a message of the chat server carries, each only where it gave a valid one. */
function serverMarks(json: Record<string, unknown>): Pick<ChatMessage, 'id' | 'createdAt'> {
  const marks: Pick<ChatMessage, 'id' | 'createdAt'> = {};
  const id = messageId(json.id);
  if (id !== null) marks.id = id;
  const createdAt = storedTime(json.created_at);
  if (createdAt !== undefined) marks.createdAt = createdAt;
  return marks;
}

/** A message of the /api/getMessages answer, as a chat page message. */
export function readStoredMessage(value: unknown): ChatMessage {
  const json = asObject(value, 'A stored message');
  // Present with any value: a phone may come as a number, and a message of another type shows as its JSON.
  for (const key of ['message', 'sender_id', 'receiver_id']) {
    if (!Object.prototype.hasOwnProperty.call(json, key)) throw new TypeError(`A stored message lacks "${key}"`);
  }
  return {
    text: displayText(json.message, ''),
    sender: json.sender_id,
    receiver: json.receiver_id,
    status: typeof json.status === 'string' ? json.status : 'sent',
    ...serverMarks(json),
  };
}

/** A message number as the chat server gives it (a whole number, or its digits as text), or null. */
function messageId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : null;
}

/**
 * A message received on the per-conversation event; missing keys read "No text", "Unknown Sender"
 * and "sent". Null for a payload that is not an object.
 */
export function receivedMessageFromPayload(payload: unknown): ChatMessage | null {
  if (!isJsonObject(payload)) return null;
  return {
    text: displayText(payload.text, 'No text'),
    sender: payload.sender ?? 'Unknown Sender',
    status: typeof payload.status === 'string' ? payload.status : 'sent',
    ...serverMarks(payload),
  };
}

function displayText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  // A message of another type shows as its JSON text; nesting too deep for JSON.stringify is cut.
  return typeof value === 'string' ? value : jsonText(value);
}
