// The points exchange: a taker's withdraw request holds EXCHANGE_POINTS of the taker's wallet; a
// giver is offered the oldest open request of another member and holds it for RESERVATION_MS from the
// moment it is first given (asking again never moves the end); the giver's payment proof binds the
// request to that giver; the taker's approval settles the held points to the giver, a rejection gives
// the giver the re-pay window to pay again and the appeal window to appeal: the points stay held until
// a payment is accepted, the operator decides, or the appeal window ends with no appeal. A giver holds
// one request at a time, a bounded number of holds and proofs an hour, and is paused after letting
// holds run out; the taker may cancel a request nobody holds or disputes. Every change runs in one
// transaction.
//
// Request states: 'open' (reserved_by/reserved_until: a giver's five-minute hold), 'paid' with
// reserved_until NULL (a proof waits for the verdict), 'paid' with reserved_until set (the last proof
// was rejected; until then only its giver may pay again; appeal_until ends the giver's appeal window,
// appeal_ticket_id names the appeal), 'done'.
import type { Clock } from '../../clock';
import { dateTimeText } from '../../clock';
import type { ServiceContext } from '../../context';
import type { Queryable } from '../../db/database';
import { HttpError } from '../../http-error';
import { discardImage, saveImage, type UploadedFile } from '../../storage/images';
import { memberText } from '../../text/member-text';
import { credit, ledgerLine, newRefNo } from '../../wallet';
import type { EarlierPaymentRow, LedgerEntryRow, OwnPaymentRow, OwnRequestRow, ProofToVerifyRow } from './schemas';

export const EXCHANGE_POINTS = 100;
export const RESERVATION_MS = 5 * 60 * 1000;
const UTR_LENGTH = 16;
/** Requests an offer tries when others are reserved under it meanwhile. */
const OFFER_ATTEMPTS = 10;
/** Longest remark a taker may give with a verdict. */
const MAX_REMARK_LENGTH = 500;

/** Transaction status codes as answered. */
export const TRX_PENDING = '0';
const TRX_APPROVED = '2';
export const TRX_REJECTED = '4';

export type ExchangeCtx = {
  db: Queryable;
  clock: Clock;
  dataDir: string;
  /** After a rejection, how long its giver alone may pay again. */
  repayWindowMs: number;
  /** Accepted proofs one giver may send in an hour. */
  proofsPerHour: number;
  /** After a rejection, how long its giver may appeal while the request keeps its points. */
  appealWindowMs: number;
  /** Holds one giver may be given in an hour (0: no bound). */
  holdsPerHour: number;
  /** This many lapsed holds within lapsePauseMs pause the giver's new holds for lapsePauseMs (0: never). */
  lapseLimit: number;
  lapsePauseMs: number;
};

export const exchangeCtxOf = ({ db, clock, config }: ServiceContext, at: Clock = clock): ExchangeCtx => ({
  db,
  clock: at,
  dataDir: config.dataDir,
  repayWindowMs: config.repayWindowMs,
  proofsPerHour: config.proofsPerHour,
  appealWindowMs: config.appealWindowMs,
  holdsPerHour: config.holdsPerHour,
  lapseLimit: config.lapseLimit,
  lapsePauseMs: config.lapsePauseMs,
});

const HOUR_MS = 3600_000;

export type RequestRow = {
  id: number;
  user_id: number;
  amount: number;
  stage: 'open' | 'paid' | 'done';
  status: string;
  reserved_by: number | null;
  reserved_until: number | null;
  appeal_until: number | null;
  appeal_ticket_id: number | null;
  closed_reason: string | null;
  created_at: string;
  updated_at: string;
};

export type TrxRow = {
  id: number;
  request_id: number;
  from_user_id: number;
  to_user_id: number;
  trx_no: string;
  image: string;
  description: string;
  point: number;
  status: string;
  remark: string | null;
  attempts: number;
  created_at: string;
  updated_at: string;
};

/** A body value that must name a member or record: an integer, or its decimal text. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Refuses a body id that does not name the caller. */
export function requireCaller(value: unknown, callerId: number, key: string): void {
  if (value === undefined || value === null || value === '' || value === 'null')
    throw new HttpError(422, `${key} is required`);
  if (idOf(value) !== callerId) throw new HttpError(403, `${key} must be your own member id`);
}

function checkUtr(trxNo: unknown): string {
  // The UTR as the member typed it: exactly 16 printable characters.
  if (typeof trxNo !== 'string' || [...trxNo].length !== UTR_LENGTH || !/^[\x20-\x7e]+$/.test(trxNo)) {
    throw new HttpError(422, `The UTR number must have ${UTR_LENGTH} characters`);
  }
  return trxNo;
}

export const requestById = async (db: Queryable, id: number) =>
  await db.get<RequestRow>('SELECT * FROM p2p_requests WHERE id = ?', [id]);
export const trxById = async (db: Queryable, id: number) =>
  await db.get<TrxRow>('SELECT * FROM p2p_trxs WHERE id = ?', [id]);

/** Files a withdraw request for the taker and holds its points. */
export async function fileWithdrawRequest({ db, clock }: ExchangeCtx, takerId: number) {
  return db.transaction(async () => {
    // The taker's requests take turns: one unsettled request per member.
    await db.lock('users', takerId);
    const unsettled = await db.get("SELECT id FROM p2p_requests WHERE user_id = ? AND stage != 'done'", [takerId]);
    if (unsettled) throw new HttpError(409, 'A withdraw request of yours is already open');
    const held = await db.run(
      'UPDATE users SET wallet_amount = wallet_amount - ? WHERE id = ? AND wallet_amount >= ?',
      [EXCHANGE_POINTS, takerId, EXCHANGE_POINTS],
    );
    if (held === 0)
      throw new HttpError(400, `Insufficient wallet balance: a withdraw request needs ${EXCHANGE_POINTS} points`);
    const at = dateTimeText(clock.now());
    const id = Number(
      await db.insert(
        "INSERT INTO p2p_requests (user_id, amount, stage, status, created_at, updated_at) VALUES (?, ?, 'open', '0', ?, ?)",
        [takerId, EXCHANGE_POINTS, at, at],
      ),
    );
    return { id, user_id: takerId, point: EXCHANGE_POINTS, status: '0', created_at: at };
  });
}

export type OfferedRequest = {
  id: number;
  name: string;
  member_phone: string;
  upiid: string;
  upiqrcode: string | null;
  user_id: number;
};

/** Epoch milliseconds as the service's local "HH:mm", for refusals that say until when. */
const clockTime = (ms: number) => dateTimeText(new Date(ms)).slice(11, 16);

/**
 * The request this giver holds apart from `except`: an unexpired offer, a proof waiting for its
 * verdict, or a rejected payment still inside its re-pay window.
 */
async function heldBy(db: Queryable, giverId: number, now: number, except = 0): Promise<RequestRow | undefined> {
  return await db.get<RequestRow>(
    `SELECT * FROM p2p_requests
        WHERE reserved_by = ? AND id != ?
          AND ((stage = 'open' AND reserved_until > ?) OR (stage = 'paid' AND (reserved_until IS NULL OR reserved_until > ?)))
        ORDER BY id LIMIT 1`,
    [giverId, except, now, now],
  );
}

/** Why a giver who holds `held` is offered nothing else, or refused another payment. */
function holdingText(held: RequestRow): string {
  if (held.stage === 'open') return `You hold withdraw request ${held.id} already`;
  return held.reserved_until === null
    ? `Your payment for withdraw request ${held.id} is waiting for its verdict`
    : `Your payment for withdraw request ${held.id} was rejected: you may pay it again until ${clockTime(held.reserved_until)}`;
}

/**
 * A request nobody holds or disputes: open and unheld, or rejected with its re-pay and appeal windows
 * over and no appeal.
 */
const FREE = `((r.stage = 'open' AND (r.reserved_until IS NULL OR r.reserved_until <= @now))
           OR (r.stage = 'paid' AND r.reserved_until IS NOT NULL AND r.reserved_until <= @now
               AND (r.appeal_until IS NULL OR r.appeal_until <= @now) AND r.appeal_ticket_id IS NULL))`;

/** Epoch milliseconds as the service's local "yyyy-MM-dd HH:mm", for waits that may cross a day. */
const dayTime = (ms: number) => dateTimeText(new Date(ms)).slice(0, 16);

/**
 * Why this giver may not be given a new hold now, or null: holds run out without a proof (lapses)
 * pause new ones, and holds an hour are bounded.
 */
async function newHoldRefusal(
  { db, holdsPerHour, lapseLimit, lapsePauseMs }: ExchangeCtx,
  giverId: number,
  now: number,
): Promise<string | null> {
  if (lapseLimit > 0) {
    const lapses = await db.column<number>(
      'SELECT ends_at FROM p2p_holds WHERE giver_id = ? AND proved = 0 AND ends_at <= ? AND ends_at > ? ORDER BY ends_at',
      [giverId, now, now - 2 * lapsePauseMs],
    );
    let pausedUntil = 0;
    for (let last = lapseLimit - 1; last < lapses.length; last += 1)
      if (lapses[last] - lapses[last - lapseLimit + 1] <= lapsePauseMs) pausedUntil = lapses[last] + lapsePauseMs;
    if (pausedUntil > now)
      return `${lapseLimit} of your holds ran out without a payment: you may take a withdraw request again at ${dayTime(pausedUntil)}`;
  }
  if (holdsPerHour > 0) {
    const started = await db.column<number>(
      'SELECT started_at FROM p2p_holds WHERE giver_id = ? AND started_at > ? ORDER BY started_at',
      [giverId, now - HOUR_MS],
    );
    if (started.length >= holdsPerHour)
      return `At most ${holdsPerHour} withdraw requests an hour: you may take the next at ${clockTime(started[started.length - holdsPerHour] + HOUR_MS)}`;
  }
  return null;
}

/**
 * The open request offered to this giver: the one the giver holds already (the same hold, with the
 * same end), or else the oldest free request of another member with a UPI id that this giver has not
 * let run out before. A giver bound to a payment (waiting for a verdict or inside its re-pay window),
 * paused after lapses or at the hourly bound is offered nothing; the answer then says why.
 */
export async function offerRequest(ctx: ExchangeCtx, giverId: number): Promise<OfferedRequest | { message: string }> {
  const { db, clock } = ctx;
  return db.transaction(async () => {
    const now = clock.now().getTime();
    // A giver's offers take turns (one hold per giver), on every instance.
    await db.lock('users', giverId);
    const held = await heldBy(db, giverId, now);
    if (held && held.stage !== 'open') return { message: holdingText(held) };
    const id = held?.id ?? (await giveNewHold(ctx, giverId, now));
    if (typeof id === 'string') return { message: id };
    return (await db.get<OfferedRequest>(
      `SELECT r.id, u.name, u.member_phone, u.upiid, u.upiqrcode, r.user_id
         FROM p2p_requests r JOIN users u ON u.id = r.user_id WHERE r.id = ?`,
      [id],
    ))!;
  });
}

/** Gives the giver a hold on the oldest free request, ending RESERVATION_MS from now; or says why not. */
async function giveNewHold(ctx: ExchangeCtx, giverId: number, now: number): Promise<number | string> {
  const { db } = ctx;
  const refusal = await newHoldRefusal(ctx, giverId, now);
  if (refusal !== null) return refusal;
  let id: number | undefined;
  for (let attempt = 0; id === undefined && attempt < OFFER_ATTEMPTS; attempt += 1) {
    const free = await db.value<number>(
      `SELECT r.id FROM p2p_requests r JOIN users u ON u.id = r.user_id
         WHERE ${FREE} AND r.user_id != @giver AND u.upiid IS NOT NULL AND u.upiid != ''
           AND NOT (r.stage = 'paid' AND r.reserved_by = @giver)
           AND NOT EXISTS (SELECT 1 FROM p2p_holds h WHERE h.request_id = r.id AND h.giver_id = @giver
                             AND h.proved = 0 AND h.ends_at <= @now)
         ORDER BY r.created_at, r.id LIMIT 1`,
      { now, giver: giverId },
    );
    if (free === undefined) break;
    // Another giver (on another instance) may have taken it since it was read: held, it is checked again.
    await db.lock('p2p_requests', free);
    if (await db.get(`SELECT 1 FROM p2p_requests r WHERE r.id = @id AND ${FREE}`, { id: free, now })) id = free;
  }
  if (id === undefined) return 'No withdraw request available';
  const ends = now + RESERVATION_MS;
  await db.run("UPDATE p2p_requests SET stage = 'open', reserved_by = ?, reserved_until = ? WHERE id = ?", [
    giverId,
    ends,
    id,
  ]);
  await db.run('INSERT INTO p2p_holds (request_id, giver_id, started_at, ends_at) VALUES (?, ?, ?, ?)', [
    id,
    giverId,
    now,
    ends,
  ]);
  return id;
}

export type ProofFields = Record<string, string | undefined>;

/** Refuses a proof beyond the giver's hourly bound; logs an accepted one. Inside the proof's transaction. */
async function countProof(
  { db, proofsPerHour }: ExchangeCtx,
  giverId: number,
  now: number,
  trxId?: number,
): Promise<void> {
  if (trxId !== undefined) {
    await db.run('INSERT INTO p2p_proofs (trx_id, giver_id, submitted_at) VALUES (?, ?, ?)', [trxId, giverId, now]);
    return;
  }
  const recent = await db.column<number>(
    'SELECT submitted_at FROM p2p_proofs WHERE giver_id = ? AND submitted_at > ? ORDER BY submitted_at',
    [giverId, now - HOUR_MS],
  );
  if (recent.length >= proofsPerHour)
    throw new HttpError(
      429,
      `At most ${proofsPerHour} payment proofs an hour: you may send the next at ${clockTime(recent[recent.length - proofsPerHour] + HOUR_MS)}`,
    );
}

/** What every payment proof must carry: the caller as its giver, a UTR, the id it is about, a screenshot. */
function checkProofFields(fields: ProofFields, giverId: number, image: UploadedFile | undefined, idNames: string) {
  requireCaller(fields.from_user_id, giverId, 'from_user_id');
  const trxNo = checkUtr(fields.trx_no);
  const id = idOf(fields.request_id);
  if (id === null) throw new HttpError(422, `request_id must name ${idNames}`);
  if (!image) throw new HttpError(422, 'A screenshot of the payment is required');
  return { trxNo, id, screenshot: image };
}

/**
 * The first proof of a payment: only from the giver the request was last given to, before the hold
 * ends or after it while nobody else has been given the request (rupees paid late still count).
 */
export async function submitProof(
  ctx: ExchangeCtx,
  giverId: number,
  fields: ProofFields,
  image: UploadedFile | undefined,
) {
  const { db, clock, dataDir } = ctx;
  const { trxNo, id: requestId, screenshot } = checkProofFields(fields, giverId, image, 'a withdraw request');
  let picture: string | null = null;
  return removingPictureOnFailure(
    dataDir,
    () => picture,
    () =>
      db.transaction(async () => {
        // Proofs for one request, and one giver's proofs (the hourly bound), take turns.
        await db.lock('users', giverId);
        await db.lock('p2p_requests', requestId);
        const request = await requestById(db, requestId);
        if (!request) throw new HttpError(404, 'Withdraw request not found');
        const now = clock.now();
        if (request.stage !== 'open' || request.reserved_by !== giverId)
          throw new HttpError(409, 'This withdraw request is not reserved for you (the five minutes may have run out)');
        if (idOf(fields.to_user_id) !== request.user_id)
          throw new HttpError(422, 'to_user_id is not the member who filed this request');
        const other = await heldBy(db, giverId, now.getTime(), request.id);
        if (other) throw new HttpError(409, holdingText(other));
        await countProof(ctx, giverId, now.getTime());
        picture ??= saveImage(dataDir, 'payments', screenshot);
        const at = dateTimeText(now);
        const id = Number(
          await db.insert(
            `INSERT INTO p2p_trxs (request_id, from_user_id, to_user_id, trx_no, image, description, point, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, '0', ?, ?)`,
            [
              request.id,
              giverId,
              request.user_id,
              trxNo,
              picture,
              `Payment of ${request.amount} points for withdraw request ${request.id}`,
              request.amount,
              at,
              at,
            ],
          ),
        );
        await db.run("UPDATE p2p_requests SET stage = 'paid', reserved_until = NULL, updated_at = ? WHERE id = ?", [
          at,
          request.id,
        ]);
        await db.run(
          'UPDATE p2p_holds SET proved = 1 WHERE id = (SELECT MAX(id) FROM p2p_holds WHERE request_id = ? AND giver_id = ?)',
          [request.id, giverId],
        );
        await countProof(ctx, giverId, now.getTime(), id);
        return { id, request_id: request.id, status: TRX_PENDING };
      }),
  );
}

/**
 * A payment made again after a rejection. "request_id" carries the rejected transaction's id (the
 * re-give screen is opened with it); only that transaction's giver may pay again, while the request
 * is still bound to them: inside the re-pay window, or after it as long as no other giver has been
 * offered the request and they hold no other one.
 */
export async function resubmitProof(
  ctx: ExchangeCtx,
  giverId: number,
  fields: ProofFields,
  image: UploadedFile | undefined,
) {
  const { db, clock, dataDir } = ctx;
  const { trxNo, id: trxId, screenshot } = checkProofFields(fields, giverId, image, 'the rejected payment');
  let picture: string | null = null;
  return removingPictureOnFailure(
    dataDir,
    () => picture,
    () =>
      db.transaction(async () => {
        await db.lock('users', giverId);
        await db.lock('p2p_trxs', trxId);
        const trx = await trxById(db, trxId);
        if (!trx) throw new HttpError(404, 'Transaction not found');
        if (trx.from_user_id !== giverId)
          throw new HttpError(403, 'Only the member who made this payment may pay it again');
        if (trx.status !== TRX_REJECTED) throw new HttpError(409, 'Only a rejected payment can be paid again');
        if (idOf(fields.to_user_id) !== trx.to_user_id)
          throw new HttpError(422, 'to_user_id is not the member who filed this request');
        // Held before it is read: once the re-pay window is over, another giver's offer may take it.
        await db.lock('p2p_requests', trx.request_id);
        const request = (await requestById(db, trx.request_id))!;
        const latest = (await db.value<number>('SELECT MAX(id) FROM p2p_trxs WHERE request_id = ?', [request.id]))!;
        if (request.stage !== 'paid' || request.reserved_by !== giverId || latest !== trx.id)
          throw new HttpError(
            409,
            request.stage === 'done'
              ? 'This withdraw request is closed'
              : 'The time to pay again ran out and this withdraw request went to another member',
          );
        const now = clock.now().getTime();
        const other = await heldBy(db, giverId, now, request.id);
        if (other) throw new HttpError(409, holdingText(other));
        await countProof(ctx, giverId, now);
        picture ??= saveImage(dataDir, 'payments', screenshot);
        const at = dateTimeText(clock.now());
        await db.run(
          "UPDATE p2p_trxs SET trx_no = ?, image = ?, status = '0', attempts = attempts + 1, updated_at = ? WHERE id = ?",
          [trxNo, picture, at, trx.id],
        );
        await db.run(
          'UPDATE p2p_requests SET reserved_until = NULL, appeal_until = NULL, updated_at = ? WHERE id = ?',
          [at, request.id],
        );
        await countProof(ctx, giverId, now, trx.id);
        return { id: trx.id, request_id: trx.request_id, status: TRX_PENDING };
      }),
  );
}

/** Runs a write that stores a picture; when the write fails, the picture it stored goes too. */
async function removingPictureOnFailure<T>(
  dataDir: string,
  stored: () => string | null,
  write: () => Promise<T>,
): Promise<T> {
  try {
    return await write();
  } catch (error) {
    discardImage(dataDir, stored());
    throw error;
  }
}

/**
 * Settles a payment: the request's held points go to the giver, shown on both ledgers with one
 * reference number; the request is done. Run inside the caller's transaction.
 */
export async function settlePayment(db: Queryable, clock: Clock, trx: TrxRow, remark: string): Promise<string> {
  const request = (await requestById(db, trx.request_id))!;
  const at = dateTimeText(clock.now());
  const refNo = newRefNo();
  // The taker's points left the wallet when the request was filed; the ledger shows them now.
  await ledgerLine(db, clock, 'Dr', {
    userId: trx.to_user_id,
    amount: request.amount,
    remark: `Withdraw request ${request.id} paid by UPI (UTR ${trx.trx_no})`,
    counterpartId: trx.from_user_id,
    refNo,
  });
  await credit(db, clock, {
    userId: trx.from_user_id,
    amount: request.amount,
    remark: `Points for paying withdraw request ${request.id} (UTR ${trx.trx_no})`,
    counterpartId: trx.to_user_id,
    refNo,
  });
  await db.run("UPDATE p2p_trxs SET status = '2', remark = ?, updated_at = ? WHERE id = ?", [remark, at, trx.id]);
  await db.run(
    "UPDATE p2p_requests SET stage = 'done', status = '2', reserved_until = NULL, updated_at = ? WHERE id = ?",
    [at, request.id],
  );
  return refNo;
}

/**
 * The taker's verdict: "1" approves (settles the held points to the giver), "2" rejects (the giver's
 * re-pay and appeal windows start).
 */
export async function giveVerdict(
  { db, clock, repayWindowMs, appealWindowMs }: ExchangeCtx,
  takerId: number,
  body: Record<string, unknown>,
) {
  const trxId = idOf(body.trx_id);
  if (trxId === null) throw new HttpError(422, 'trx_id must name a transaction');
  const verdict = String(body.status ?? '');
  if (verdict !== '1' && verdict !== '2') throw new HttpError(422, 'status must be "1" (approve) or "2" (reject)');
  const remark = memberText(body.description, {
    label: 'remark',
    max: MAX_REMARK_LENGTH,
    multiline: true,
    optional: true,
  });
  const description = remark || 'No description provided';
  return db.transaction(async () => {
    // Verdicts on one payment take turns: one verdict per proof.
    await db.lock('p2p_trxs', trxId);
    const trx = await trxById(db, trxId);
    if (!trx) throw new HttpError(404, 'Transaction not found');
    if (trx.to_user_id !== takerId)
      throw new HttpError(403, 'Only the member who asked for these points may judge this payment');
    if (trx.status !== TRX_PENDING) throw new HttpError(409, 'A verdict was given on this payment already');
    const at = dateTimeText(clock.now());
    if (verdict === '2') {
      await db.run("UPDATE p2p_trxs SET status = '4', remark = ?, updated_at = ? WHERE id = ?", [
        description,
        at,
        trx.id,
      ]);
      const now = clock.now().getTime();
      await db.run('UPDATE p2p_requests SET reserved_until = ?, appeal_until = ?, updated_at = ? WHERE id = ?', [
        now + repayWindowMs,
        now + Math.max(appealWindowMs, repayWindowMs),
        at,
        trx.request_id,
      ]);
      return { id: trx.id, status: TRX_REJECTED };
    }
    return { id: trx.id, status: TRX_APPROVED, trans_ref_no: await settlePayment(db, clock, trx, description) };
  });
}

/**
 * The taker takes a withdraw request back: allowed while no giver holds or disputes it (open and
 * unheld, or its last payment rejected, the re-pay and appeal windows over and no appeal made); the
 * held points return to the wallet. The hold was never on the ledger, so neither is its return.
 */
export async function cancelRequest({ db, clock }: ExchangeCtx, takerId: number, requestId: number) {
  return db.transaction(async () => {
    await db.lock('p2p_requests', requestId);
    const request = await requestById(db, requestId);
    if (!request) throw new HttpError(404, 'Withdraw request not found');
    if (request.user_id !== takerId) throw new HttpError(403, 'Only the member who filed this request may cancel it');
    if (request.stage === 'done') throw new HttpError(409, 'This withdraw request is closed already');
    const now = clock.now().getTime();
    if (request.stage === 'paid' && request.reserved_until === null)
      throw new HttpError(409, 'A payment for this request is waiting for your verdict');
    if (request.reserved_until !== null && request.reserved_until > now)
      throw new HttpError(
        409,
        `A member holds this request to pay it until ${clockTime(request.reserved_until)}; you may cancel it after that`,
      );
    if (request.stage === 'paid' && request.appeal_ticket_id !== null)
      throw new HttpError(409, 'The giver appealed against your rejection of the payment: the operator decides on it');
    if (request.stage === 'paid' && request.appeal_until !== null && request.appeal_until > now)
      throw new HttpError(
        409,
        `The giver may appeal against your rejection of the payment until ${dayTime(request.appeal_until)}; you may cancel it after that`,
      );
    await db.run('UPDATE users SET wallet_amount = wallet_amount + ? WHERE id = ?', [request.amount, takerId]);
    await db.run(
      "UPDATE p2p_requests SET stage = 'done', closed_reason = 'cancelled', reserved_until = NULL, updated_at = ? WHERE id = ?",
      [dateTimeText(clock.now()), request.id],
    );
    return { id: request.id, point: request.amount, status: 'cancelled' };
  });
}

/**
 * Payment proofs waiting for this taker's verdict, oldest first. The giver's e-mail address is not the
 * taker's to see: its key stays (the app reads it), empty.
 */
export async function proofsToVerify(db: Queryable, takerId: number) {
  return await db.all<ProofToVerifyRow>(
    `SELECT t.id, t.trx_no, t.image, t.description, t.from_user_id, t.to_user_id, t.request_id, t.status,
              t.created_at, t.updated_at, g.name AS user_name, '' AS user_email, g.profile_image, g.member_phone
       FROM p2p_trxs t JOIN users g ON g.id = t.from_user_id
       WHERE t.to_user_id = ? AND t.status = '0' ORDER BY t.id`,
    [takerId],
  );
}

/** The giver's own payments, newest first. */
export async function ownPayments(db: Queryable, giverId: number) {
  return await db.all<OwnPaymentRow>(
    `SELECT t.id, t.request_id, t.created_at, k.name AS user_name, k.member_phone, t.trx_no, t.status, t.point
       FROM p2p_trxs t JOIN users k ON k.id = t.to_user_id
       WHERE t.from_user_id = ? ORDER BY t.id DESC`,
    [giverId],
  );
}

/** One payment as the re-give screen needs it; only its giver and its taker may read it. */
export async function paymentFor(db: Queryable, callerId: number, trxId: number) {
  const row = await db.get<EarlierPaymentRow>(
    `SELECT t.id, t.trx_no, t.image, t.description, t.from_user_id, t.to_user_id, t.request_id, t.status,
              t.created_at, t.updated_at, k.name, k.member_phone, k.upiid, k.upiqrcode, t.remark
       FROM p2p_trxs t JOIN users k ON k.id = t.to_user_id WHERE t.id = ?`,
    [trxId],
  );
  if (!row) throw new HttpError(404, 'Transaction not found');
  if (row.from_user_id !== callerId && row.to_user_id !== callerId)
    throw new HttpError(403, 'This payment is not yours');
  return row;
}

/**
 * The taker's own withdraw requests, newest first: "0" until settled, "2" after. A request closed
 * without a payment (cancelled, or returned by the operator) never took place and is left out.
 */
export async function takeHistory(db: Queryable, takerId: number) {
  return await db.all<OwnRequestRow>(
    'SELECT id, created_at, status FROM p2p_requests WHERE user_id = ? AND closed_reason IS NULL ORDER BY id DESC',
    [takerId],
  );
}

/** The member's wallet ledger, newest first, with the counterpart's name and public id. */
export async function ledgerOf(db: Queryable, memberId: number): Promise<LedgerEntryRow[]> {
  // An entry without a counterpart member carries an empty name.
  const rows = await db.all<Omit<LedgerEntryRow, 'user_name'> & { user_name: string | null }>(
    `SELECT l.trns_date, l.trns_amount, l.trns_type, l.trans_ref_no, c.name AS user_name, c.user_id AS to_member_id, l.trns_remark
       FROM ledger l LEFT JOIN users c ON c.id = l.counterpart_id WHERE l.user_id = ? ORDER BY l.created_at DESC, l.id DESC`,
    [memberId],
  );
  return rows.map((row) => ({ ...row, user_name: row.user_name ?? '' }));
}

/** Referral income credited to this sponsor, newest first; every value as text. */
export async function referralIncomeOf(db: Queryable, sponsorId: number) {
  const rows = await db.all<{ created_at: string; amount: number; name: string }>(
    `SELECT r.created_at, r.amount, m.name FROM referral_income r JOIN users m ON m.id = r.member_id
       WHERE r.sponsor_id = ? ORDER BY r.id DESC`,
    [sponsorId],
  );
  return rows.map((row) => ({
    trns_date: row.created_at.slice(0, 10),
    trns_amount: String(row.amount),
    user_name: row.name,
  }));
}
