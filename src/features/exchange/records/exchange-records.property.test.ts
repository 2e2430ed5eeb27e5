/*
 * Sets up generated-input tests for the record readers. Each table maps the JSON keys of one
 * record to generators of acceptable values, and the list at the end pairs every reader with its
 * table or with an input built from it.
 */
import * as fc from 'fast-check';

import { goodInt, goodText, recordLike, wellTyped } from '@/core/testing/json-arbitraries';
import { describeRecordReaders, listOf, wrap } from '@/core/testing/record-readers';

import { readEarlierPayment, readEarlierPaymentAnswer } from './earlier-payment';
import { readProofsToVerify, readProofToVerify } from './proof-to-verify';
import { readWithdrawRequest } from './withdraw-request';

/**
 * fc.option yields null some of the time, so it marks just the two pictures here, the fields the
 * proof reader lets be null.
 */
const proofGood = {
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
/**
 * Every key may be null, matching a reader that requires none of them.
 */
const paymentGood = {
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
const withdrawGood = { id: fc.option(goodInt), created_at: fc.option(goodText), status: fc.option(goodText) };

// The two answer readers get an input of their own because their records sit under a wrapper key.
// What is wrapped mixes well-typed records with looser ones drawn over the same keys.
describeRecordReaders([
  { name: 'readProofToVerify', read: readProofToVerify, good: proofGood },
  {
    name: 'readProofsToVerify',
    read: readProofsToVerify,
    good: {},
    input: wrap('Collection', listOf(fc.oneof(wellTyped(proofGood), recordLike(Object.keys(proofGood), proofGood)))),
  },
  { name: 'readEarlierPayment', read: readEarlierPayment, good: paymentGood },
  {
    name: 'readEarlierPaymentAnswer',
    read: readEarlierPaymentAnswer,
    good: {},
    input: wrap('Request', fc.oneof(wellTyped(paymentGood), recordLike(Object.keys(paymentGood), paymentGood))),
  },
  { name: 'readWithdrawRequest', read: readWithdrawRequest, good: withdrawGood },
]);
