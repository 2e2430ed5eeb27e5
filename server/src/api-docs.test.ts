/*
 * Checks who may read the API docs, by sending requests with a chosen sender address to one
 * service that all the tests share. The OpenAPI document must answer everyone, while the page and
 * its static files answer loopback callers only.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestService, type TestService } from '../test/harness';

describe('the API docs', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Injected requests open no connection, so `remoteAddress` sets the socket address that the
  // loopback check reads.
  const get = (url: string, remoteAddress: string, headers: Record<string, string> = {}) =>
    service.app.inject({ method: 'GET', url, remoteAddress, headers });

  test('the document is served to anyone, without a token', async () => {
    for (const address of ['127.0.0.1', '203.0.113.9']) {
      const response = await get('/api/docs/json', address);
      assert.equal(response.statusCode, 200);
      const document = JSON.parse(response.body) as { openapi: string; paths: Record<string, unknown> };
      assert.equal(document.openapi, '3.1.0');
      // Paths appear in OpenAPI's form, with a parameter in braces.
      assert.ok(document.paths['/api/login'] && document.paths['/api/p2p_trxs/{id}']);
    }
  });

  test('the page answers only a browser on this machine that no proxy forwards', async () => {
    // A proxy on this machine also connects from loopback, so either forwarding header alone must
    // turn a 200 into a 404.
    const cases: [address: string, headers: Record<string, string>, status: number][] = [
      ['127.0.0.1', {}, 200],
      ['::1', {}, 200],
      ['203.0.113.9', {}, 404],
      ['127.0.0.1', { 'x-forwarded-for': '203.0.113.9' }, 404],
      ['127.0.0.1', { forwarded: 'for=203.0.113.9' }, 404],
    ];
    for (const url of ['/api/docs', '/api/docs/static/swagger-initializer.js', '/api/docs/static/swagger-ui.css'])
      for (const [address, headers, status] of cases) {
        const page = await get(url, address, headers);
        assert.equal(page.statusCode, status, `${url} from ${address} ${JSON.stringify(headers)}`);
        if (status === 404) assert.equal(page.body, JSON.stringify({ error: 'Not found' }));
      }
  });
});
