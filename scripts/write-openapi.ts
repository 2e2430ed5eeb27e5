// Writes docs/openapi.json from the service's routes and docs/chat-contract.json from the chat
// server's schemas; run after changing a route's or an event's schema.
import fs from 'node:fs';

import { CHAT_CONTRACT_FILE, chatContractText } from '../server/src/features/chat/chat-contract';
import { OPENAPI_FILE, openApiText } from '../server/src/open-api-document';

void openApiText().then((text) => {
  fs.writeFileSync(OPENAPI_FILE, text);
  console.log(`wrote ${OPENAPI_FILE}`);
  fs.writeFileSync(CHAT_CONTRACT_FILE, chatContractText());
  console.log(`wrote ${CHAT_CONTRACT_FILE}`);
});
