// The chat server's contract as a file: the answers of its HTTP calls and the events its
// connections receive, for clients (and the app's tests) that have no chat server running.
import path from 'node:path';

import { ChatRefusal, ConversationMessage, IncomingMessage } from './event-schemas';
import { conversationRoute, partnersRoute, searchSchema } from './schemas';

export const CHAT_CONTRACT_FILE = path.join(__dirname, '..', '..', '..', '..', 'docs', 'chat-contract.json');

/** The contract as the file holds it: JSON schemas by call and by event name. */
export function chatContractText(): string {
  const contract = {
    calls: {
      'POST /api/previousChatUsers': partnersRoute.schema.response[200],
      'GET /chat_search/{text}': searchSchema.response[200],
      'POST /api/getMessages': conversationRoute.schema.response[200],
    },
    events: {
      'receiveMessage{recipient}{sender}': ConversationMessage,
      receiveMessage: IncomingMessage,
      chatError: ChatRefusal,
    },
  };
  return `${JSON.stringify(contract, null, 2)}\n`;
}
