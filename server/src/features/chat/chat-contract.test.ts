/*
 * Compares the contract file on disk with the text built from the current schemas, so a schema
 * change without regeneration fails.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { CHAT_CONTRACT_FILE, chatContractText } from './chat-contract';

test('docs/chat-contract.json is what the chat server sends (npm run openapi writes it)', () => {
  const written = fs.readFileSync(CHAT_CONTRACT_FILE, 'utf8');
  assert.equal(written, chatContractText(), 'docs/chat-contract.json is out of date: run `npm run openapi`');
});
