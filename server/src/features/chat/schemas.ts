/*
 * Declares what three chat lookups accept and return: recent partners, a member by phone number,
 * and one page of a conversation. Body fields are optional and of unknown type, so a missing or
 * odd value passes the schema and is judged later, while the 200 answers are spelled out field by
 * field.
 */
import { Type } from '@sinclair/typebox';

import { HttpError } from '../../http-error';
import { listOf, NullableText, Row, Text } from '../../schema-parts';

const ChatUser = Type.Object({ name: NullableText, member_phone: NullableText, profile_image: NullableText });

/** Each phone and count is checked by the handler, which names the key it refuses. */
export const partnersRoute = {
  schema: {
    summary: 'The members the caller has talked with',
    body: Row({ number: Type.Optional(Type.Unknown()) }),
    response: { 200: listOf(ChatUser) },
  },
  config: { refusals: { '': new HttpError(400, 'number must be a phone number') } },
};

/**
 * No match is still a 200, with user set to null, so a caller tests the field and not the status.
 */
export const searchSchema = {
  summary: 'The member with exactly this phone number, or null',
  params: Type.Object({ text: Text }),
  response: { 200: Type.Object({ user: Type.Union([ChatUser, Type.Null()]) }) },
};

export const conversationRoute = {
  schema: {
    summary: 'One page of the conversation of the caller and another member, oldest first',
    body: Row({
      sender_id: Type.Optional(Type.Unknown()),
      receiver_id: Type.Optional(Type.Unknown()),
      limit: Type.Optional(Type.Unknown()),
      before: Type.Optional(Type.Unknown()),
    }),
    response: {
      200: listOf(
        Type.Object({
          id: Type.Integer({ minimum: 1 }),
          message: Text,
          sender_id: Text,
          receiver_id: Text,
          status: Text,
          created_at: Text,
        }),
      ),
    },
  },
  config: { refusals: { '': new HttpError(400, 'sender_id must be a phone number') } },
};
