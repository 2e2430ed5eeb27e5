import { failureText } from '@/core/service/service-error';
import { collectionJson as fixture } from '@/features/exchange/exchange-fixtures';

import { PepTrxsId, Request } from './payment-request-records';
import { TakeRequestHistory } from './take-request-history';
import { Collection, trnxsGetModel } from './transaction-records';

const collectionJson = fixture();

const failure = (run: () => unknown) => {
  try {
    run();
  } catch (error) {
    return failureText(error);
  }
  return 'parsed';
};

describe('Collection and trnxsGetModel', () => {
  it('reads every key and writes them back in the same order', () => {
    const record = Collection.fromJson(collectionJson);
    expect(record.trxNo).toBe('ABCD1234EFGH5678');
    expect(record.requestId).toBe(9);
    expect(Object.keys(record.toJson())).toEqual(Object.keys(collectionJson));
    expect(record.toJson()).toEqual(collectionJson);
  });

  it('leaves the optional pictures absent when missing or null', () => {
    const record = Collection.fromJson({ ...collectionJson, image: null, profile_image: undefined });
    expect(record.image).toBeUndefined();
    expect(record.profileImage).toBeUndefined();
    expect(record.toJson()).toMatchObject({ image: null, profile_image: null });
  });

  it.each([
    ['a missing required text', { trx_no: undefined }, 'TypeError: "trx_no" is missing, not a text'],
    ['a null required integer', { id: null }, 'TypeError: "id" is null, not an integer'],
    ['an id given as text', { id: '57' }, 'TypeError: "id" is a string, not an integer'],
    ['a fractional id', { request_id: 9.5 }, 'TypeError: "request_id" is a number, not an integer'],
    ['a status given as number', { status: 0 }, 'TypeError: "status" is a number, not a text'],
    ['an optional picture of another type', { image: 5 }, 'TypeError: "image" is a number, not a text'],
  ])('fails as a whole on %s', (_case, change, text) => {
    expect(failure(() => Collection.fromJson({ ...collectionJson, ...change }))).toBe(text);
    expect(
      failure(() => trnxsGetModel.fromJson({ Collection: [collectionJson, { ...collectionJson, ...change }] })),
    ).toBe(text);
  });

  it.each([
    ['no key', {}, undefined, {}],
    ['a null list', { Collection: null }, undefined, {}],
    ['an empty list', { Collection: [] }, 0, { Collection: [] }],
    ['two proofs', { Collection: [collectionJson, { ...collectionJson, id: 58 }] }, 2, null],
  ])('an answer with %s gives a list of %s', (_case, json, length, writtenBack) => {
    const model = trnxsGetModel.fromJson(json);
    expect(model.collection?.length).toBe(length);
    if (writtenBack) expect(model.toJson()).toEqual(writtenBack);
    else expect(model.toJson()).toEqual(json);
  });

  it('refuses a "Collection" that is not a list, and an answer that is not an object', () => {
    expect(failure(() => trnxsGetModel.fromJson({ Collection: {} }))).toBe('TypeError: "Collection" is not a list');
    expect(failure(() => trnxsGetModel.fromJson([]))).toBe('TypeError: The answer is a list, not an object');
  });
});

describe('PepTrxsId and Request', () => {
  const requestJson = {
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

  it('reads every key and writes them back in order', () => {
    const model = PepTrxsId.fromJson({ Request: requestJson });
    expect(model.request?.remark).toBe('Amount not received');
    expect(model.request?.upiqrcode).toBe('qr/meena.png');
    expect(Object.keys(model.toJson().Request as object)).toEqual(Object.keys(requestJson));
    expect(model.toJson()).toEqual({ Request: requestJson });
  });

  it('takes every key of a request as optional, but of its type', () => {
    expect(Request.fromJson({})).toEqual(new Request());
    expect(Request.fromJson({ remark: null, to_user_id: null }).toUserId).toBeUndefined();
    expect(failure(() => Request.fromJson({ to_user_id: '4' }))).toBe(
      'TypeError: "to_user_id" is a string, not an integer',
    );
  });

  it.each([[{}], [{ Request: null }]])('answer %j has no request', (json) => {
    const model = PepTrxsId.fromJson(json);
    expect(model.request).toBeUndefined();
    expect(model.toJson()).toEqual({});
  });
});

describe('TakeRequestHistory', () => {
  it.each([
    [{ id: 9, created_at: '2024-05-01', status: '0' }, new TakeRequestHistory(9, '2024-05-01', '0')],
    [{}, new TakeRequestHistory()],
    [{ id: null, status: null }, new TakeRequestHistory()],
  ])('reads %j', (json, expected) => {
    expect(TakeRequestHistory.fromJson(json)).toEqual(expected);
  });

  it('fails on a value of another type', () => {
    expect(failure(() => TakeRequestHistory.fromJson({ status: 1 }))).toBe(
      'TypeError: "status" is a number, not a text',
    );
  });
});
