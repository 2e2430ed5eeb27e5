import type { RouteModule } from '../../context';
import { HttpError } from '../../httpError';
import { fieldsOf } from '../../requestBody';
import { chatStore, phoneText } from './messages';

function phoneField(body: unknown, key: string): string {
  const phone = phoneText(fieldsOf(body)[key]);
  if (phone === null) throw new HttpError(400, `${key} must be a phone number`);
  return phone;
}

/** The chat server's HTTP calls. Like the events they carry phone numbers only. */
export const chatHttpRoutes: RouteModule = (app, ctx) => {
  const store = chatStore(ctx);

  app.post('/api/previousChatUsers', async (request) => store.partners(phoneField(request.body, 'number')));

  // Exact phone numbers only: the answer is one member or null, never a list.
  app.get<{ Params: { text: string } }>('/chat_search/:text', async (request) => {
    const phone = phoneText(request.params.text);
    return { user: phone === null ? null : await store.member(phone) };
  });

  app.post('/api/getMessages', async (request) => {
    const own = phoneField(request.body, 'sender_id');
    const partner = phoneField(request.body, 'receiver_id');
    return store.readConversation(own, partner);
  });
};
