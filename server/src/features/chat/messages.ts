import { dateTimeText } from '../../clock';
import type { ServiceContext } from '../../context';
import { withoutHostileCharacters } from '../../text/member-text';

/** Longest message text the chat server stores, in characters. */
export const MAX_MESSAGE_LENGTH = 2000;
/** Longest phone text accepted anywhere in the chat protocol. */
const MAX_PHONE_LENGTH = 32;

export type ChatStatus = 'sent' | 'delivered' | 'read';
export type ChatUserRow = { name: string | null; member_phone: string | null; profile_image: string | null };
export type StoredMessageRow = {
  id: number;
  message: string;
  sender_id: string;
  receiver_id: string;
  status: ChatStatus;
  created_at: string;
};

/**
 * A message's text as stored: trimmed, without control or text-direction characters (a message
 * event has no answer to refuse it by, so they are taken out); "" when nothing is left.
 */
export function messageText(value: unknown): string {
  return typeof value === 'string' ? withoutHostileCharacters(value, true).trim() : '';
}
/** Which part of a conversation to answer: see `readConversation`. */
export type ConversationPage = { limit?: number; before?: number };

/** The text form of a phone value in a chat payload (text, or a whole JSON number), or null. */
export function phoneText(value: unknown): string | null {
  const text =
    typeof value === 'string' ? value : typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : null;
  // Control characters are never part of a phone number (and PostgreSQL text cannot hold NUL).
  if (text === null || text === '' || text.length > MAX_PHONE_LENGTH || /[\u0000-\u001f]/.test(text)) return null;
  return text;
}

/** The chat server's view of the shared database. */
export function chatStore({ db, clock }: ServiceContext) {
  const columns = 'id, message, sender_phone AS sender_id, receiver_phone AS receiver_id, status, created_at';
  return {
    /** The members with these phones, by phone (one lookup for a message's sender and recipient). */
    async members(...phones: string[]): Promise<Map<string, ChatUserRow>> {
      const rows = await db.all<ChatUserRow>(
        `SELECT name, member_phone, profile_image FROM users WHERE member_phone IN (${phones.map(() => '?').join(', ')})`,
        phones,
      );
      return new Map(rows.map((row) => [row.member_phone!, row]));
    },
    async member(phone: string): Promise<ChatUserRow | null> {
      return (
        (await db.get<ChatUserRow>('SELECT name, member_phone, profile_image FROM users WHERE member_phone = ?', [
          phone,
        ])) ?? null
      );
    },
    /** Stores a message ("sent" unless told); answers its id and when it was stored. */
    async store(
      sender: string,
      receiver: string,
      text: string,
      status: ChatStatus = 'sent',
    ): Promise<{ id: number; created_at: string }> {
      const createdAt = dateTimeText(clock.now());
      const id = await db.insert(
        'INSERT INTO chat_messages (sender_phone, receiver_phone, message, status, created_at) VALUES (?, ?, ?, ?, ?)',
        [sender, receiver, text, status, createdAt],
      );
      return { id, created_at: createdAt };
    },
    /**
     * The conversation of `own` with `partner`, oldest first: the messages before the id `page.before`
     * (all without it), only the newest `page.limit` of them when given. The partner's messages to
     * `own` count as read from now on, all of them, whichever page was asked for.
     */
    readConversation(own: string, partner: string, page: ConversationPage = {}): Promise<StoredMessageRow[]> {
      const before = page.before ?? Number.MAX_SAFE_INTEGER;
      return db.transaction(async (tx) => {
        await tx.run(
          "UPDATE chat_messages SET status = 'read' WHERE sender_phone = ? AND receiver_phone = ? AND status <> 'read'",
          [partner, own],
        );
        if (page.limit === undefined)
          return tx.all<StoredMessageRow>(
            `SELECT ${columns} FROM chat_messages
              WHERE ((sender_phone = ? AND receiver_phone = ?) OR (sender_phone = ? AND receiver_phone = ?)) AND id < ?
              ORDER BY id`,
            [own, partner, partner, own, before],
          );
        // Newest first from each direction's index range, so a page costs its size, not the conversation's.
        const newest = await tx.all<StoredMessageRow>(
          `SELECT * FROM (
             SELECT * FROM (SELECT ${columns} FROM chat_messages
                             WHERE sender_phone = ? AND receiver_phone = ? AND id < ?
                             ORDER BY id DESC LIMIT ?) AS sent
             UNION ALL
             SELECT * FROM (SELECT ${columns} FROM chat_messages
                             WHERE sender_phone = ? AND receiver_phone = ? AND id < ?
                             ORDER BY id DESC LIMIT ?) AS received) AS page
            ORDER BY id DESC LIMIT ?`,
          [own, partner, before, page.limit, partner, own, before, page.limit, page.limit],
        );
        return newest.reverse();
      });
    },
    /** Everyone `own` has exchanged messages with, newest conversation first. */
    partners(own: string): Promise<ChatUserRow[]> {
      return db.all<ChatUserRow>(
        `SELECT u.name, u.member_phone, u.profile_image
           FROM (SELECT CASE WHEN sender_phone = ? THEN receiver_phone ELSE sender_phone END AS partner,
                        MAX(id) AS last_id
                   FROM chat_messages
                  WHERE sender_phone = ? OR receiver_phone = ?
                  GROUP BY partner) AS p
           JOIN users u ON u.member_phone = p.partner
          ORDER BY p.last_id DESC`,
        [own, own, own],
      );
    },
  };
}

export type ChatStore = ReturnType<typeof chatStore>;
