// A payment screenshot shows a member's bank details: it reaches the two members of that payment
// through links that expire, and nobody who only has its file name.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  bearer,
  json,
  multipart,
  newMember,
  paidRequest,
  startTestService,
  type TestService,
} from '../../../test/harness';

let service: TestService;
before(async () => {
  service = await startTestService();
});
after(() => service.close());

test('a payment screenshot is served only through the signed links its giver and taker are handed', async () => {
  const taker = await newMember(service, { wallet: 500 });
  const giver = await newMember(service);
  const stranger = await newMember(service);
  // Asks as the taker unless another member is named.
  const get = (url: string, who = taker) => service.app.inject({ method: 'GET', url, headers: bearer(who) });
  const upi = multipart({ upiId: 'taker@okbank' }, {});
  await service.app.inject({
    method: 'POST',
    url: '/api/bank_detail_upload',
    headers: { ...bearer(taker), ...upi.headers },
    payload: upi.payload,
  });
  const { paid } = await paidRequest(service, taker, giver, 'LINKPROOF0000001');
  assert.equal(paid.statusCode, 200, paid.body);

  const listed = (json(await get('/api/p2p_trxs')).Collection as { id: number; image: string }[])[0];
  const trxId = listed.id;
  // Each party gets its link from its own endpoint: the taker from the list, the giver from the
  // single payment.
  const forGiver = (json(await get(`/api/p2p_trxs/${trxId}`, giver)).Request as { image: string }).image;
  // Cuts the query off, leaving the bare path that the later cases try without a valid signature.
  const file = listed.image.split('?')[0];
  assert.match(file, /^payments\/[0-9a-f]{24}\.png$/);
  assert.equal((await get(`/api/p2p_trxs/${trxId}`, stranger)).statusCode, 403, 'no link for a stranger');

  // Sends no bearer header: the link alone must grant access, as nothing tells the server who
  // asks.
  const fetch = (relative: string) => service.app.inject({ method: 'GET', url: `/storage/${relative}` });
  // A missing or made-up signature is answered with 404, a real link past its time with 403
  // further down.
  const cases: [string, string, number][] = [
    ["the taker's link", listed.image, 200],
    ["the giver's link", forGiver, 200],
    ['the file name alone', file, 404],
    ['the file name with a made-up signature', `${file}?expires=9999999999&signature=${'A'.repeat(43)}`, 404],
  ];
  for (const [what, relative, status] of cases) assert.equal((await fetch(relative)).statusCode, status, what);
  // Signatures are added when a link is handed out, so the stored path does not go out of date.
  const stored = await service.ctx.db.value<string>('SELECT image FROM p2p_trxs WHERE id = ?', [trxId]);
  assert.equal(stored, file, 'the database keeps the plain path');

  // Five minutes, 300,000 ms, beyond the configured lifetime, so the first link has certainly run
  // out.
  service.clock.advance(service.ctx.config.paymentLinkMs + 5 * 60_000);
  assert.equal((await fetch(listed.image)).statusCode, 403, 'expired');
  // The file itself has not moved: only a new link is needed.
  const fresh = (json(await get('/api/p2p_trxs')).Collection as { image: string }[])[0].image;
  assert.equal((await fetch(fresh)).statusCode, 200, 'asking again hands out a live link');
});
