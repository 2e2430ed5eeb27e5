import { type Static, Type } from '@sinclair/typebox';

import { Int, Text } from '../../schema-parts';

// What the chat server's connections receive, written once: the events' payloads are typed from
// these schemas, and tests check the payloads sent against them and the app's readers for them.

/** Checked by TypeBox itself (no serialiser compiles these), so a plain union. */
const TextOrNull = Type.Union([Text, Type.Null()]);
const MessageStatus = Type.Union([Type.Literal('sent'), Type.Literal('delivered')]);

/** A message on the recipient's event for its conversation with the sender (`receiveMessage<recipient><sender>`). */
export const ConversationMessage = Type.Object({
  sender: Text,
  recipient: Text,
  text: Text,
  status: MessageStatus,
  /** The stored message's own id and time, as the message pages answer them. */
  id: Type.Integer({ minimum: 1 }),
  created_at: Text,
});
export type ConversationMessagePayload = Static<typeof ConversationMessage>;

/** The same message with the sender's name and picture, on `receiveMessage` to every connection of the recipient. */
export const IncomingMessage = Type.Object({
  ...ConversationMessage.properties,
  name: TextOrNull,
  profile_image: TextOrNull,
});
export type IncomingMessagePayload = Static<typeof IncomingMessage>;

/** Why one of a connection's events was refused (`chatError`), with an HTTP-like status. */
export const ChatRefusal = Type.Object({
  event: Text,
  status: Int,
  error: Text,
  retryAfterMs: Type.Optional(
    Type.Integer({ description: 'Only with 429: milliseconds until a message is taken again' }),
  ),
});
export type ChatRefusalPayload = Static<typeof ChatRefusal>;
