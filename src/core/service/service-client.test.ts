/*
 * Checks both directions of a service call: decodeBody turns answer bytes into text by content
 * type, and serviceClient's requests are read back from the fake service that recorded them.
 */
import { installFakeService } from '@/core/testing/fake-service';

import { decodeBody } from './decode-body';
import { serviceClient } from './service-client';

/**
 * Writes one byte per character, so it suits code points up to 255 only. The ë becomes a single
 * byte that is not valid UTF-8 by itself, so the ISO-8859-1 row passes only if the charset is
 * honoured.
 */
const latin1 = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0))).buffer;

describe('decodeBody', () => {
  it.each([
    ['application/json', new TextEncoder().encode('{"name":"Zoë"}').buffer, '{"name":"Zoë"}'],
    ['application/json; charset=utf-8', new TextEncoder().encode('Zoë').buffer, 'Zoë'],
    ['text/plain; charset=ISO-8859-1', latin1('Zo\u00eb'), 'Zoë'],
    ['text/plain; charset=no-such-set', new TextEncoder().encode('Zoë').buffer, 'Zoë'],
    [null, new TextEncoder().encode('Zoë').buffer, 'Zoë'],
  ])('content type %s', (contentType, bytes, expected) => {
    expect(decodeBody(bytes as ArrayBuffer, contentType)).toBe(expected);
  });
});

describe('ServiceClient', () => {
  it('sends form and JSON bodies in their own encodings', async () => {
    const fake = installFakeService({ 'POST /api/a': { body: {} }, 'POST /api/b': { body: {} } });
    await serviceClient.postJson('/api/a', { b: 1, a: 'x' });
    await serviceClient.postForm('/api/b', { querySubject: 'Login Issue', queryDescription: 'a b&c' });
    expect(fake.requests[0].body).toBe('{"b":1,"a":"x"}');
    expect(fake.requests[1].headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The space becomes a plus, and the escaped ampersand cannot be taken for a field separator.
    expect(fake.requests[1].body).toBe('querySubject=Login+Issue&queryDescription=a+b%26c');
  });
});
