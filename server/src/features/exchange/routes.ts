import { memberOf, type RouteModule } from '../../context';
import { HttpError } from '../../httpError';
import { objectBody } from '../../requestBody';
import { readMultipart } from '../../storage/multipart';
import {
  cancelRequest,
  exchangeCtxOf,
  fileWithdrawRequest,
  giveVerdict,
  idOf,
  ledgerOf,
  offerRequest,
  ownPayments,
  paymentFor,
  proofsToVerify,
  referralIncomeOf,
  requireCaller,
  resubmitProof,
  submitProof,
  takeHistory,
} from './exchange';

/** The points exchange, the wallet ledger and the referral income; every answer is the caller's own. */
export const exchangeRoutes: RouteModule = (app, service) => {
  const { db } = service;
  const ctx = exchangeCtxOf(service);

  app.post('/api/p2p_requests', async (request) => {
    const memberId = memberOf(request);
    requireCaller(objectBody(request.body).user_id, memberId, 'user_id');
    const filed = fileWithdrawRequest(ctx, memberId);
    return { message: 'Withdraw request submitted', request: filed };
  });

  app.get('/api/p2p_requests', async (request) => offerRequest(ctx, memberOf(request)));

  // The taker takes back a request no giver holds; its 100 points return to the wallet.
  app.post('/api/p2p_requests_cancel', async (request) => {
    const requestId = idOf(objectBody(request.body).request_id);
    if (requestId === null) throw new HttpError(422, 'request_id must name a withdraw request');
    return { message: 'Withdraw request cancelled', request: cancelRequest(ctx, memberOf(request), requestId) };
  });

  app.get('/api/p2p_requests_take_history', async (request) => takeHistory(db, memberOf(request)));

  app.post('/api/p2p_trxs', async (request) => {
    const memberId = memberOf(request);
    const { fields, files } = await readMultipart(request, ['image']);
    // The re-give form carries the rejection remark first; the first payment has none.
    const result =
      fields.remark !== undefined
        ? resubmitProof(ctx, memberId, fields, files.image)
        : submitProof(ctx, memberId, fields, files.image);
    return { message: 'Payment submitted', transaction: result };
  });

  app.get('/api/p2p_trxs', async (request, reply) => {
    const list = proofsToVerify(db, memberOf(request));
    // The app tells "nothing to verify now" by this answer.
    if (list.length === 0) return reply.code(500).send({ error: 'Data Not Available.' });
    return { Collection: list };
  });

  app.get('/api/p2p_trxs/:id', async (request) => {
    const id = idOf((request.params as { id: string }).id);
    if (id === null) throw new HttpError(404, 'Transaction not found');
    return { Request: paymentFor(db, memberOf(request), id) };
  });

  app.post('/api/p2p_re_verify', async (request) => {
    const verdict = giveVerdict(ctx, memberOf(request), objectBody(request.body));
    return { message: verdict.status === '2' ? 'Transaction approved' : 'Transaction rejected', transaction: verdict };
  });

  app.get('/api/p2p_re_verify', async (request) => ({ Request: ownPayments(db, memberOf(request)) }));

  app.get('/api/transaction_record', async (request) => ({ transactions: ledgerOf(db, memberOf(request)) }));

  app.get('/api/referal_amount_history', async (request) => ({
    transactions: referralIncomeOf(db, memberOf(request)),
  }));
};
