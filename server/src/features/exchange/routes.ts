/*
 * Connects the HTTP endpoints of the points exchange to the functions in ./exchange. A handler
 * takes the caller's member id from the request, turns raw body or path values into ids where
 * needed, calls an exchange function and wraps the result in the shape its schema declares. Calls
 * that change the exchange receive ctx, while plain lists and lookups receive the bare db.
 * Payments that carry an image pass through withLink on the way out.
 */
import { memberOf, type RouteModule } from '../../context';
import { HttpError } from '../../http-error';
import { objectBody } from '../../request-body';
import { readMultipart } from '../../storage/multipart';
import { paymentLinks } from '../../storage/signed-links';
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
import {
  cancelRequestRoute,
  fileRequestRoute,
  ledgerSchema,
  offerSchema,
  ownPaymentsSchema,
  paymentRoute,
  proofsSchema,
  referralIncomeSchema,
  submitProofSchema,
  takeHistorySchema,
  verdictRoute,
} from './schemas';

/** The points exchange, the wallet ledger and the referral income; every answer is the caller's own. */
export const exchangeRoutes: RouteModule = (app, service) => {
  const { db } = service;
  // Built once when the routes are registered and shared by the handlers below, as are the links.
  const ctx = exchangeCtxOf(service);
  const links = paymentLinks(service);
  /** A payment's screenshot leaves only as a signed link that expires, to its giver and its taker. */
  const withLink = <T extends Record<string, unknown>>(payment: T): T =>
    typeof payment.image === 'string' ? { ...payment, image: links.sign(payment.image) } : payment;

  app.post('/api/p2p_requests', fileRequestRoute, async (request) => {
    const memberId = memberOf(request);
    // The body's user_id goes into this check alone; the request is filed under memberId, so the
    // body never selects the member.
    requireCaller(objectBody(request.body).user_id, memberId, 'user_id');
    const filed = await fileWithdrawRequest(ctx, memberId);
    return { message: 'Withdraw request submitted', request: filed };
  });

  // A GET that gets ctx rather than db, because an offer is held for the caller for five minutes:
  // asking is not a neutral read.
  app.get('/api/p2p_requests', { schema: offerSchema }, async (request) => await offerRequest(ctx, memberOf(request)));

  // The taker takes back a request no giver holds; its 100 points return to the wallet.
  app.post('/api/p2p_requests_cancel', cancelRequestRoute, async (request) => {
    const requestId = idOf(objectBody(request.body).request_id);
    // The schema leaves request_id optional, so a body without it gets as far as this handler; a
    // null id ends in the same 422 as the schema's own refusal.
    if (requestId === null) throw new HttpError(422, 'request_id must name a withdraw request');
    return { message: 'Withdraw request cancelled', request: await cancelRequest(ctx, memberOf(request), requestId) };
  });

  app.get(
    '/api/p2p_requests_take_history',
    { schema: takeHistorySchema },
    async (request) => await takeHistory(db, memberOf(request)),
  );

  app.post('/api/p2p_trxs', { schema: submitProofSchema }, async (request) => {
    const memberId = memberOf(request);
    // The route schema declares no body, so the form is read here. The choice below tests remark
    // against undefined, which means an empty remark still selects the re-payment.
    const { fields, files } = await readMultipart(request, ['image']);
    // The re-give form carries the rejection remark first; the first payment has none.
    const result =
      fields.remark !== undefined
        ? await resubmitProof(ctx, memberId, fields, files.image)
        : await submitProof(ctx, memberId, fields, files.image);
    return { message: 'Payment submitted', transaction: result };
  });

  app.get('/api/p2p_trxs', { schema: proofsSchema }, async (request, reply) => {
    const list = await proofsToVerify(db, memberOf(request));
    // The app tells "nothing to verify now" by this answer.
    if (list.length === 0) return reply.code(500).send({ error: 'Data Not Available.' });
    // withLink copies a payment before replacing its image, so the rows from proofsToVerify stay
    // unmodified.
    return { Collection: list.map(withLink) };
  });

  app.get('/api/p2p_trxs/:id', paymentRoute, async (request) => {
    const id = idOf(request.params.id);
    if (id === null) throw new HttpError(404, 'Transaction not found');
    return { Request: withLink(await paymentFor(db, memberOf(request), id)) };
  });

  app.post('/api/p2p_re_verify', verdictRoute, async (request) => {
    const verdict = await giveVerdict(ctx, memberOf(request), objectBody(request.body));
    // Looks at the status of the returned transaction, not at the one sent in the body: '2' reads
    // as approved and whatever else as rejected.
    return { message: verdict.status === '2' ? 'Transaction approved' : 'Transaction rejected', transaction: verdict };
  });

  app.get('/api/p2p_re_verify', { schema: ownPaymentsSchema }, async (request) => ({
    Request: await ownPayments(db, memberOf(request)),
  }));

  app.get('/api/transaction_record', { schema: ledgerSchema }, async (request) => ({
    transactions: await ledgerOf(db, memberOf(request)),
  }));

  app.get('/api/referal_amount_history', { schema: referralIncomeSchema }, async (request) => ({
    transactions: await referralIncomeOf(db, memberOf(request)),
  }));
};
