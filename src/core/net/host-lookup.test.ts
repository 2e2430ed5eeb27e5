/*
 * Runs the host lookup against a fake resolver, checking the request it sends, the address it
 * picks and the failures it raises.
 */
import { settings } from '@/core/settings/settings';
import { installFakeService, networkFailure } from '@/core/testing/fake-service';

import { lookupHost } from './host-lookup';

describe('lookupHost', () => {
  it('asks the resolver for the A record and answers the first address', async () => {
    const fake = installFakeService({
      'GET /dns-query': {
        contentType: 'application/dns-json',
        body: {
          Status: 0,
          Answer: [
            { name: 'x', type: 5, data: 'alias.example.' },
            { type: 1, data: '10.1.2.3' },
            { type: 1, data: '10.9.9.9' },
          ],
        },
      },
    });
    await expect(lookupHost('login.example')).resolves.toBe('10.1.2.3');
    const [request] = fake.requests;
    expect(request.url).toBe(`${settings.dnsResolverUrl}?name=login.example&type=A`);
    expect(request.headers).toEqual({ accept: 'application/dns-json' });
  });

  it.each([
    ['no such host', { status: 200, body: { Status: 3, Answer: [] } }],
    ['no answer list', { status: 200, body: { Status: 0 } }],
    ['only other record types', { status: 200, body: { Status: 0, Answer: [{ type: 28, data: '::1' }] } }],
    ['a resolver failure', { status: 502, body: { error: 'bad gateway' } }],
  ])('fails on %s', async (_, answer) => {
    // The 502 fails on its HTTP status; the other three fail because no type 1 record is found,
    // the body's own Status not being read. Both messages name the host.
    installFakeService({ 'GET /dns-query': answer });
    await expect(lookupHost('login.example')).rejects.toThrow(/login\.example/);
  });

  it('fails when the resolver cannot be reached', async () => {
    // lookupHost catches nothing, so the client's error reaches the caller as it is.
    installFakeService({ 'GET /dns-query': networkFailure });
    await expect(lookupHost('login.example')).rejects.toThrow('Network request failed');
  });
});
