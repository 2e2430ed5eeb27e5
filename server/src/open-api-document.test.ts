/*
 * Compares the stored document with a freshly built one character for character, so a route change
 * that alters it fails until the file is rewritten.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import { OPENAPI_FILE, openApiText } from './open-api-document';

test('docs/openapi.json is the document the routes make (npm run openapi writes it)', async () => {
  const written = fs.readFileSync(OPENAPI_FILE, 'utf8');
  assert.equal(written, await openApiText(), 'docs/openapi.json is out of date: run `npm run openapi`');
});
