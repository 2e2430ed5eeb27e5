import type { FastifyRequest } from 'fastify';

import type { RouteModule } from '../../context';
import { HttpError } from '../../http-error';
import { fieldsOf } from '../../request-body';
import type { ChatCaller } from './caller';
import { chatStore, type ConversationPage, phoneText } from './messages';
import { rateWindow } from './rate-window';
import { conversationRoute, partnersRoute, searchSchema } from './schemas';

/** Most messages one getMessages page may ask for. */
const MAX_PAGE_SIZE = 1000;

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's member on every chat call (set by the chat server's token check). */
    chatCaller: ChatCaller | null;
  }
}

function phoneField(body: unknown, key: string): string {
  const phone = phoneText(fieldsOf(body)[key]);
  if (phone === null) throw new HttpError(400, `${key} must be a phone number`);
  return phone;
}

/** The caller's own phone named in the body; naming another member's answers 403. */
function ownPhoneField(request: FastifyRequest, key: string): string {
  const phone = phoneField(request.body, key);
  if (phone !== request.chatCaller?.phone) throw new HttpError(403, `${key} is not the phone of the logged-in member`);
  return phone;
}

/** An optional whole number from 1 to `max` (a JSON number or its digits as text). */
function optionalCount(body: unknown, key: string, max: number): number | undefined {
  const value = fieldsOf(body)[key];
  if (value === undefined || value === null) return undefined;
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,16}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 1 || n > max)
    throw new HttpError(400, `${key} must be a whole number from 1 to ${max}`);
  return n;
}

/** The chat server's HTTP calls; each acts for the member whose token it carries. */
export const chatHttpRoutes: RouteModule = (app, ctx) => {
  const store = chatStore(ctx);
  const searches = rateWindow(ctx, 'chat-searches', ctx.config.chatSearchesPerMinute, 60_000);

  app.post('/api/previousChatUsers', partnersRoute, async (request) =>
    store.partners(ownPhoneField(request, 'number')),
  );

  // Exact phone numbers only: the answer is one member or null, never a list.
  app.get<{ Params: { text: string } }>('/chat_search/:text', { schema: searchSchema }, async (request, reply) => {
    const wait = await searches.take(request.chatCaller!.memberId);
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      reply.header('Retry-After', String(seconds));
      throw new HttpError(
        429,
        `Too many searches: at most ${ctx.config.chatSearchesPerMinute} a minute; try again in ${seconds} s`,
      );
    }
    const phone = phoneText(request.params.text);
    return { user: phone === null ? null : await store.member(phone) };
  });

  app.post('/api/getMessages', conversationRoute, async (request) => {
    const own = ownPhoneField(request, 'sender_id');
    const partner = phoneField(request.body, 'receiver_id');
    const page: ConversationPage = {
      limit: optionalCount(request.body, 'limit', MAX_PAGE_SIZE),
      before: optionalCount(request.body, 'before', Number.MAX_SAFE_INTEGER),
    };
    return store.readConversation(own, partner, page);
  });
};
