// Sample exchange answers shared by the exchange tests.

/** One payment proof as GET /api/p2p_trxs lists it. */
export function collectionJson(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 57,
    trx_no: 'ABCD1234EFGH5678',
    image: 'payments/shot.png',
    description: 'Payment for request 9',
    from_user_id: 3,
    to_user_id: 4,
    request_id: 9,
    status: '0',
    created_at: '2024-05-01 10:00:00',
    updated_at: '2024-05-01 10:00:00',
    user_name: 'Ravi Kumar',
    user_email: 'ravi@example.com',
    profile_image: 'profiles/ravi.png',
    member_phone: '9000000002',
    ...change,
  };
}

/** A payment the taker rejected, as `GET /api/p2p_trxs/<id>` answers it. */
export const rejectedPayment = {
  id: 57,
  trx_no: 'OLDUTR0000000001',
  image: 'payments/old.png',
  from_user_id: 3,
  to_user_id: 4,
  request_id: 9,
  status: '4',
  name: 'Meena Iyer',
  member_phone: '9000000003',
  upiid: 'meena@upi',
  upiqrcode: 'qr/meena.png',
  remark: 'Amount not received',
};

/** The withdraw request the give view is offered, as the service answers it. */
export const offeredRequest = {
  id: 9,
  name: 'Meena Iyer',
  member_phone: '9000000003',
  upiid: 'meena@upi',
  upiqrcode: 'qr/meena.png',
  user_id: 4,
};
