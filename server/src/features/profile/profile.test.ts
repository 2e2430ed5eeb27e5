/*
 * Exercises the profile and banking endpoints through a running test service: requests go in with
 * app.inject, and the tests check the answer as well as what is stored afterwards, read back
 * through the API, the database or the storage directory. The first suite shares one service and
 * creates new members in its tests so that their data does not mix. The second starts its own
 * service, because it needs a lower upload limit. Comparing file counts or names before and after
 * shows whether a refused or replaced picture left a file behind.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  bearer,
  multipart,
  newMember,
  startTestService,
  type TestMember,
  type TestService,
  TINY_PNG,
} from '../../../test/harness';

/**
 * Taken from the harness function's second parameter, so the case table below follows its type.
 */
type Files = Parameters<typeof multipart>[1];

describe('profile and banking details', () => {
  let service: TestService;
  // Counts the entries with a dot in their path below the storage root, which leaves out
  // directories such as profile and qrcode that a recursive listing includes. Before the directory
  // exists the count is 0.
  const storedFiles = () => {
    const root = path.join(service.dataDir, 'storage');
    return fs.existsSync(root)
      ? fs.readdirSync(root, { recursive: true }).filter((f) => String(f).includes('.')).length
      : 0;
  };
  // Sends a multipart form even when no files are given, so updates with and without a picture go
  // through the same kind of request.
  const post = (member: TestMember, url: string, fields: Record<string, string>, files: Files = {}) => {
    const { payload, headers } = multipart(fields, files);
    return service.app.inject({ method: 'POST', url, payload, headers: { ...headers, ...bearer(member) } });
  };
  // Does not check the status: a failed read shows up as a missing user in the test that uses it.
  const profile = async (member: TestMember) =>
    (await service.app.inject({ method: 'GET', url: '/api/user', headers: bearer(member) })).json().user as Record<
      string,
      unknown
    >;

  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('an update stores city, pin code and picture, and the picture is served', async () => {
    const member = await newMember(service);
    const answer = await post(
      member,
      '/api/userUpdate',
      { city: 'Nagpur', pincode: '440001' },
      { profile_image: { name: 'me.png', bytes: TINY_PNG } },
    );
    assert.equal(answer.statusCode, 200, answer.body);
    const user = await profile(member);
    assert.equal(user.city_name, 'Nagpur');
    assert.equal(user.pin_code, '440001');
    // The stored path has a hexadecimal name in place of the me.png that was sent, and is relative
    // to /storage/.
    assert.match(user.profile_image as string, /^profile\/[0-9a-f]+\.png$/);
    const picture = await service.app.inject({ method: 'GET', url: `/storage/${user.profile_image}` });
    assert.equal(picture.statusCode, 200);
    assert.deepEqual(picture.rawPayload, TINY_PNG);

    // Without a new picture the old one stays.
    assert.equal((await post(member, '/api/userUpdate', { city: 'Pune', pincode: 'AB12' })).statusCode, 200);
    const later = await profile(member);
    // AB12 shows that a pin code may contain letters and be shorter than six characters.
    assert.deepEqual([later.city_name, later.pin_code, later.profile_image], ['Pune', 'AB12', user.profile_image]);
  });

  test('refused updates answer an "error" text and store nothing', async () => {
    const member = await newMember(service);
    // Gives the member known values, which the checks at the end must find unchanged.
    await post(member, '/api/userUpdate', { city: 'Agra', pincode: '282001' });
    const filesBefore = storedFiles();
    // Starts as a real PNG and exceeds the limit by exactly the length of TINY_PNG, so the 413 is
    // about size and not about content.
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(service.ctx.config.maxUploadBytes)]);
    // The first case declares image/png but holds text, so its 422 depends on the bytes. The
    // others cover an oversized picture, an empty city, a pin code of seven characters, one with a
    // space, and a missing city.
    const cases: [Record<string, string>, Files, number][] = [
      [
        { city: 'Delhi', pincode: '110001' },
        { profile_image: { name: 'me.png', bytes: Buffer.from('<?php echo 1; ?>'), type: 'image/png' } },
        422,
      ],
      [{ city: 'Delhi', pincode: '110001' }, { profile_image: { name: 'huge.png', bytes: big } }, 413],
      [{ city: '', pincode: '110001' }, {}, 422],
      [{ city: 'Delhi', pincode: '1100011' }, {}, 422],
      [{ city: 'Delhi', pincode: '11 001' }, {}, 422],
      [{ pincode: '110001' }, {}, 422],
    ];
    for (const [fields, files, status] of cases) {
      const answer = await post(member, '/api/userUpdate', fields, files);
      assert.equal(answer.statusCode, status, JSON.stringify(fields));
      assert.equal(typeof answer.json().error, 'string');
    }
    // An object payload goes out as JSON, so this checks the refusal of a body that is not
    // multipart.
    const json = await service.app.inject({
      method: 'POST',
      url: '/api/userUpdate',
      payload: { city: 'X', pincode: '1' },
      headers: bearer(member),
    });
    assert.equal(json.statusCode, 415);
    const user = await profile(member);
    assert.deepEqual([user.city_name, user.pin_code, user.profile_image], ['Agra', '282001', null]);
    // Catches a picture written before the update was refused, which the profile alone would not
    // reveal.
    assert.equal(storedFiles(), filesBefore);
  });

  test('banking details are recorded once, with or without a QR picture', async () => {
    const member = await newMember(service);
    const read = async () =>
      (await service.app.inject({ method: 'GET', url: '/api/bank_detail_upload', headers: bearer(member) })).json();
    // A member without banking details gets nulls, not an error.
    assert.deepEqual(await read(), { upiid: null, upiqrcode: null });
    assert.equal((await profile(member)).isQRCodeUploaded, false);

    // Covers an empty id, no @, two of them, a space, and nothing before or after the @.
    for (const upiId of ['', 'no-at-sign', 'two@at@signs', 'has space@bank', '@bank', 'name@']) {
      const refused = await post(member, '/api/bank_detail_upload', { upiId });
      assert.equal(refused.statusCode, 422, upiId);
    }
    // The UPI id is valid here, so the refusal comes from the file; the read that follows shows
    // the id was not stored without its picture.
    const notImage = await post(
      member,
      '/api/bank_detail_upload',
      { upiId: 'asha@okbank' },
      { qrcode: { name: 'qr.png', bytes: Buffer.from('not a picture') } },
    );
    assert.equal(notImage.statusCode, 422);
    assert.deepEqual(await read(), { upiid: null, upiqrcode: null });

    const saved = await post(
      member,
      '/api/bank_detail_upload',
      { upiId: 'asha.v-1@okbank' },
      { qrcode: { name: 'qr.png', bytes: TINY_PNG } },
    );
    assert.equal(saved.statusCode, 200, saved.body);
    const details = await read();
    assert.equal(details.upiid, 'asha.v-1@okbank');
    assert.match(details.upiqrcode, /^qrcode\/[0-9a-f]+\.png$/);
    const user = await profile(member);
    // Both endpoints must report the same stored values, and the flag has turned from false to
    // true.
    assert.deepEqual([user.upiid, user.upiqrcode, user.isQRCodeUploaded], [details.upiid, details.upiqrcode, true]);

    // Counted after the first save, so the accepted QR picture is part of the baseline.
    const filesBefore = storedFiles();
    const again = await post(
      member,
      '/api/bank_detail_upload',
      { upiId: 'other@bank' },
      { qrcode: { name: 'qr.png', bytes: TINY_PNG } },
    );
    // The id and picture are both valid, so the conflict comes from the details already stored:
    // storeBankDetailsOnce updates a row only while its upiid is null or empty.
    assert.equal(again.statusCode, 409);
    assert.equal(typeof again.json().error, 'string');
    assert.deepEqual(await read(), details);
    // The QR picture sent with the refused attempt must not remain on disk.
    assert.equal(storedFiles(), filesBefore);

    // Needs another member, since the first one's details are now fixed. The flag stays false
    // although upiid is set: it follows the picture, not the id.
    const plain = await newMember(service);
    assert.equal((await post(plain, '/api/bank_detail_upload', { upiId: 'ravi@upi' })).statusCode, 200);
    const plainUser = await profile(plain);
    assert.deepEqual([plainUser.upiid, plainUser.upiqrcode, plainUser.isQRCodeUploaded], ['ravi@upi', null, false]);
  });

  test('each member reads and writes only their own details', async () => {
    const [one, two] = [await newMember(service), await newMember(service)];
    await post(one, '/api/bank_detail_upload', { upiId: 'one@bank' });
    await post(one, '/api/userUpdate', { city: 'Surat', pincode: '395003' });
    const twoDetails = (
      await service.app.inject({ method: 'GET', url: '/api/bank_detail_upload', headers: bearer(two) })
    ).json();
    assert.deepEqual(twoDetails, { upiid: null, upiqrcode: null });
    const twoUser = await profile(two);
    assert.equal(twoUser.city_name, null);
    for (const [method, url] of [
      ['GET', '/api/bank_detail_upload'],
      ['POST', '/api/bank_detail_upload'],
      ['POST', '/api/userUpdate'],
    ] as const) {
      // The POST requests carry neither a login nor a form, so 401 has to come before a complaint
      // about the body.
      assert.equal((await service.app.inject({ method, url })).statusCode, 401, url);
    }
  });
});

describe('one member cannot fill the disk', () => {
  test('a new profile picture replaces the old file, and uploads are limited per member and hour', async () => {
    // A limit of 5 lets a few requests cross it; the finally block closes this service even when
    // an assertion fails.
    const service = await startTestService(undefined, { config: { uploadsPerHour: 5 } });
    try {
      const [member, other] = [await newMember(service), await newMember(service)];
      const root = path.join(service.dataDir, 'storage');
      const files = () => (fs.existsSync(root) ? fs.readdirSync(path.join(root, 'profile')) : []);
      const upload = (who: TestMember) => {
        const { payload, headers } = multipart(
          { city: 'Pune', pincode: '411001' },
          { profile_image: { name: 'me.png', bytes: TINY_PNG } },
        );
        return service.app.inject({
          method: 'POST',
          url: '/api/userUpdate',
          payload,
          headers: { ...headers, ...bearer(who) },
        });
      };
      // Uploads first to show that members are counted apart: with a shared count, member would
      // get four successes instead of five.
      assert.equal((await upload(other)).statusCode, 200);
      const statuses: number[] = [];
      // Awaited one by one, so the statuses keep the order of the attempts: five pass, then three
      // are refused.
      for (let i = 0; i < 8; i += 1) statuses.push((await upload(member)).statusCode);
      assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429, 429]);
      const refused = await upload(member);
      assert.match(
        refused.json().error as string,
        /^Too many pictures uploaded: at most 5 an hour\. Please try again in /,
      );
      // A missing header would become NaN, which is not greater than 0, so this also checks that
      // the header is there.
      assert.ok(Number(refused.headers['retry-after']) > 0);

      const current = await service.ctx.db.value<string>('SELECT profile_image FROM users WHERE id = ?', [member.id]);
      const others = await service.ctx.db.value<string>('SELECT profile_image FROM users WHERE id = ?', [other.id]);
      // Six uploads succeeded, five by member and one by other, yet two files remain. Comparing
      // base names drops the profile/ prefix, and sorting both sides removes the dependence on
      // directory order.
      assert.deepEqual(files().sort(), [current, others].map((p) => path.basename(p!)).sort(), 'one file per member');
      // A city change without a picture is no upload.
      const { payload, headers } = multipart({ city: 'Delhi', pincode: '110001' }, {});
      const cityOnly = await service.app.inject({
        method: 'POST',
        url: '/api/userUpdate',
        payload,
        headers: { ...headers, ...bearer(member) },
      });
      // The member has already used up the limit, so this 200 shows that pictures are counted and
      // not updates.
      assert.equal(cityOnly.statusCode, 200);
    } finally {
      await service.close();
    }
  });
});
