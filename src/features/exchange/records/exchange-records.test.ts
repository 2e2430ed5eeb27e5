/*
 * Checks the record readers against fixed JSON, from whole records compared field by field to the
 * exact wording of their errors. The proof cases start from one shared fixture and spread changes
 * over copies of it. Refusals go through a helper that turns a thrown error into text, so they
 * compare like ordinary values.
 */
import { failureText } from '@/core/service/service-error';
import { collectionJson as fixture } from '@/features/exchange/exchange-fixtures';

import { readEarlierPayment, readEarlierPaymentAnswer } from './earlier-payment';
import { readProofsToVerify, readProofToVerify } from './proof-to-verify';
import { readWithdrawRequest } from './withdraw-request';

/**
 * Built once and shared by the proof cases, so a case must spread it into a new object; changing
 * it in place would leak into the cases that run later.
 */
const proofJson = fixture();

/**
 * Gives the text of whatever run throws, or 'parsed' when it returns normally. A reader that
 * accepts bad input therefore shows up as 'parsed' against the expected message and does not pass
 * unnoticed.
 */
const failure = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return failureText(error);
  }
  return 'parsed';
};

describe('readProofToVerify and readProofsToVerify', () => {
  it('reads every key into its field', () => {
    // The whole record is compared, and the giver's id 3 and the taker's id 4 differ, so swapping
    // those two fields would fail here.
    expect(readProofToVerify(proofJson)).toEqual({
      id: 57,
      trxNo: 'ABCD1234EFGH5678',
      image: 'payments/shot.png',
      description: 'Payment for request 9',
      fromUserId: 3,
      toUserId: 4,
      requestId: 9,
      status: '0',
      createdAt: '2024-05-01 10:00:00',
      updatedAt: '2024-05-01 10:00:00',
      userName: 'Ravi Kumar',
      userEmail: 'ravi@example.com',
      profileImage: 'profiles/ravi.png',
      memberPhone: '9000000002',
    });
  });

  it('leaves the optional pictures absent when missing or null', () => {
    // One picture is null and the other undefined, which covers both forms of absence in a single
    // read; each has to come out as null, not undefined.
    const proof = readProofToVerify({ ...proofJson, image: null, profile_image: undefined });
    expect(proof.image).toBeNull();
    expect(proof.profileImage).toBeNull();
  });

  // Each row holds a case name, the change spread over the fixture, and the expected error text.
  // Setting trx_no to undefined leaves the key in place without a value, which counts as missing.
  it.each([
    // The reader's wording for a missing key is the lead's to settle; what counts is the key it names.
    ['a missing required text', { trx_no: undefined }, 'TypeError: "trx_no" must be a text, got nothing'],
    ['a null required integer', { id: null }, 'TypeError: "id" must be an integer, got null'],
    ['an id given as text', { id: '57' }, 'TypeError: "id" must be an integer, got the text "57"'],
    ['a fractional id', { request_id: 9.5 }, 'TypeError: "request_id" must be an integer, got number 9.5'],
    ['a status given as number', { status: 0 }, 'TypeError: "status" must be a text, got number 0'],
    ['an optional picture of another type', { image: 5 }, 'TypeError: "image" must be a text, got number 5'],
  ] as [string, object, string | RegExp][])('fails as a whole on %s', (_case, change, text) => {
    // The same change is tried on a lone proof and as the second of a list whose first proof is
    // good, so one bad proof has to fail the whole list with the same message.
    const failed = [
      failure(() => readProofToVerify({ ...proofJson, ...change })),
      failure(() => readProofsToVerify({ Collection: [proofJson, { ...proofJson, ...change }] })),
    ];
    // A string has to equal the message in full, while a regular expression only has to match
    // within it.
    for (const found of failed) {
      if (typeof text === 'string') expect(found).toBe(text);
      else expect(found).toMatch(text);
    }
  });

  it.each([
    ['no key', {}, null],
    ['a null list', { Collection: null }, null],
    ['an empty list', { Collection: [] }, []],
    ['two proofs', { Collection: [proofJson, { ...proofJson, id: 58 }] }, [57, 58]],
  ])('an answer with %s gives %j', (_case, json, ids) => {
    // For a null result the optional chain yields undefined, which ?? turns back into null. That
    // keeps "no list" (null) apart from "an empty list" ([]), while two proofs give [57, 58].
    expect(readProofsToVerify(json)?.map((proof) => proof.id) ?? null).toEqual(ids);
  });

  it('refuses a "Collection" that is not a list, and an answer that is not an object', () => {
    expect(failure(() => readProofsToVerify({ Collection: {} }))).toBe('TypeError: "Collection" must be a list');
    // An array also has typeof "object", so this pins down that the object check turns arrays away
    // explicitly.
    expect(failure(() => readProofsToVerify([]))).toBe(
      'TypeError: The proofs answer: expected a JSON object, got an array',
    );
  });
});

describe('readEarlierPayment and readEarlierPaymentAnswer', () => {
  // The two user ids, the request id and the two times all differ, so a field read from a
  // neighbouring key would be noticed.
  const paymentJson = {
    id: 57,
    trx_no: 'ABCD1234EFGH5678',
    image: 'payments/shot.png',
    description: 'Payment',
    from_user_id: 3,
    to_user_id: 4,
    request_id: 9,
    status: '4',
    created_at: '2024-05-01 10:00:00',
    updated_at: '2024-05-01 11:00:00',
    name: 'Meena Iyer',
    member_phone: '9000000003',
    upiid: 'meena@upi',
    upiqrcode: 'qr/meena.png',
    remark: 'Amount not received',
  };

  it('reads every key into its field', () => {
    // Reading through the answer reader covers the unwrapping of "Request" and the field mapping
    // in one go.
    expect(readEarlierPaymentAnswer({ Request: paymentJson })).toEqual({
      id: 57,
      trxNo: 'ABCD1234EFGH5678',
      image: 'payments/shot.png',
      description: 'Payment',
      fromUserId: 3,
      toUserId: 4,
      requestId: 9,
      status: '4',
      createdAt: '2024-05-01 10:00:00',
      updatedAt: '2024-05-01 11:00:00',
      name: 'Meena Iyer',
      memberPhone: '9000000003',
      upiid: 'meena@upi',
      upiqrcode: 'qr/meena.png',
      remark: 'Amount not received',
    });
  });

  it('takes every key of a payment as optional, but of its type', () => {
    expect(Object.values(readEarlierPayment({})).every((value) => value === null)).toBe(true);
    expect(readEarlierPayment({ remark: null, to_user_id: null }).toUserId).toBeNull();
    // Optional means absent or null, not loosely typed: the text "4" is refused and not converted
    // to 4.
    expect(failure(() => readEarlierPayment({ to_user_id: '4' }))).toBe(
      'TypeError: "to_user_id" must be an integer, got the text "4"',
    );
  });

  // Each input sits in an array of its own because it.each spreads a row into the test's
  // arguments.
  it.each([[{}], [{ Request: null }]])('answer %j has no payment', (json) => {
    expect(readEarlierPaymentAnswer(json)).toBeNull();
  });
});

describe('readWithdrawRequest', () => {
  // The last row mixes null keys with a left-out created_at; both forms must read as null.
  it.each([
    [
      { id: 9, created_at: '2024-05-01', status: '0' },
      { id: 9, createdAt: '2024-05-01', status: '0' },
    ],
    [{}, { id: null, createdAt: null, status: null }],
    [
      { id: null, status: null },
      { id: null, createdAt: null, status: null },
    ],
  ])('reads %j', (json, expected) => {
    expect(readWithdrawRequest(json)).toEqual(expected);
  });

  it('fails on a value of another type', () => {
    expect(failure(() => readWithdrawRequest({ status: 1 }))).toBe('TypeError: "status" must be a text, got number 1');
  });
});
