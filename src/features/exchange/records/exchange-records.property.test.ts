import * as fc from 'fast-check';

import { goodInt, goodText, recordLike, wellTyped } from '@/core/testing/json-arbitraries';
import { describeRecordReaders, listOf, wrap } from '@/core/testing/record-readers';

import { PepTrxsId, Request } from './payment-request-records';
import { TakeRequestHistory } from './take-request-history';
import { Collection, trnxsGetModel } from './transaction-records';

const collectionGood = {
  id: goodInt,
  trx_no: goodText,
  image: fc.option(goodText),
  description: goodText,
  from_user_id: goodInt,
  to_user_id: goodInt,
  request_id: goodInt,
  status: goodText,
  created_at: goodText,
  updated_at: goodText,
  user_name: goodText,
  user_email: goodText,
  profile_image: fc.option(goodText),
  member_phone: goodText,
};
const requestGood = {
  id: fc.option(goodInt),
  trx_no: fc.option(goodText),
  image: fc.option(goodText),
  description: fc.option(goodText),
  from_user_id: fc.option(goodInt),
  to_user_id: fc.option(goodInt),
  request_id: fc.option(goodInt),
  status: fc.option(goodText),
  created_at: fc.option(goodText),
  updated_at: fc.option(goodText),
  name: fc.option(goodText),
  member_phone: fc.option(goodText),
  upiid: fc.option(goodText),
  upiqrcode: fc.option(goodText),
  remark: fc.option(goodText),
};
const takeGood = { id: fc.option(goodInt), created_at: fc.option(goodText), status: fc.option(goodText) };

describeRecordReaders([
  { name: 'Collection', read: (json) => Collection.fromJson(json).toJson(), good: collectionGood },
  {
    name: 'trnxsGetModel',
    read: (json) => trnxsGetModel.fromJson(json).toJson(),
    good: {},
    input: wrap(
      'Collection',
      listOf(fc.oneof(wellTyped(collectionGood), recordLike(Object.keys(collectionGood), collectionGood))),
    ),
  },
  { name: 'Request', read: (json) => Request.fromJson(json).toJson(), good: requestGood },
  {
    name: 'PepTrxsId',
    read: (json) => PepTrxsId.fromJson(json).toJson(),
    good: {},
    input: wrap('Request', fc.oneof(wellTyped(requestGood), recordLike(Object.keys(requestGood), requestGood))),
  },
  { name: 'TakeRequestHistory', read: TakeRequestHistory.fromJson, good: takeGood },
]);
