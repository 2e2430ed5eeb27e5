/*
 * Implements the operator's command line for disputed payments and the operator's points account.
 * runExchangeCommand picks a branch by the first word, checks the arguments, leaves listing and
 * deciding to the disputes module and prints through the given out function. disputeState turns a
 * payment's flags and deadlines into the words of the listing. Failures inside a branch become a
 * printed message and a code: 2 for bad usage, 1 for a refused operation, while success gives 0.
 */
import { dateTimeText } from '../../clock';
import { HttpError } from '../../http-error';
import { operatorBalance } from '../../operator-account';
import { terminalLine } from '../../text/terminal-line';
import type { OperatorIo } from '../support/operator-commands';
import { type Dispute, disputedPayments, settleDispute, type Side } from './disputes';

export const EXCHANGE_USAGE = [
  '  disputes [--pending]                  rejected payments whose request still holds its points or was cancelled since (--pending: waiting ones too)',
  '  settle <paymentId> giver|taker "<note>"  decide one: the points go to the giver, or back to the taker',
  "  account                               the operator's account: balance and its last 20 lines",
];

class UsageError extends Error {}

const at = (ms: number) => dateTimeText(new Date(ms));

/** Where a disputed payment stands, in words. */
function disputeState(d: Dispute, now: number): string {
  // Comes first because a cancelled request no longer holds points, whatever deadlines the payment
  // still carries.
  if (d.cancelled) return 'rejected, then cancelled by the taker (the points are back in the wallet)';
  if (d.status === '0') return 'waiting for the verdict';
  // An appeal ticket outranks the deadline: once it exists, the time left to appeal no longer
  // matters. A deadline equal to now counts as passed.
  const appeal =
    d.appeal_ticket_id !== null
      ? `appealed (ticket #${d.appeal_ticket_id}): the points stay held until you decide`
      : d.appeal_until !== null && d.appeal_until > now
        ? `giver may appeal until ${at(d.appeal_until)}`
        : 'no appeal';
  const repay =
    d.repay_until !== null && d.repay_until > now
      ? `giver may pay again until ${at(d.repay_until)}`
      : 're-pay window over';
  return `rejected, ${repay}, ${appeal}`;
}

/**
 * Runs an exchange or operator-account command; undefined when the command is not one of them. A usage
 * error answers 2 after its message (the caller shows EXCHANGE_USAGE).
 */
export async function runExchangeCommand(args: string[], { db, clock, out }: OperatorIo): Promise<number | undefined> {
  const [command, ...rest] = args;
  try {
    switch (command) {
      case 'disputes': {
        const list = await disputedPayments(db, rest.includes('--pending'));
        if (list.length === 0) out('No disputed payments.');
        // Read once, so the whole listing is judged against the same moment.
        const now = clock.now().getTime();
        for (const d of list) {
          out(
            `#${d.trx_id}  request ${d.request_id}  ${disputeState(d, now)}  since ${d.updated_at}  attempts: ${d.attempts}`,
          );
          out(
            `      taker ${d.taker}  giver ${d.giver}  UTR ${d.trx_no}  remark: ${d.remark === null ? '(none)' : terminalLine(d.remark, 200)}`,
          );
        }
        return 0;
      }
      case 'settle': {
        const [id, side, ...words] = rest;
        // Fifteen digits stay below Number.MAX_SAFE_INTEGER, a 16-digit number, so Number(id) is
        // exact.
        if (!id || !/^\d{1,15}$/.test(id)) throw new UsageError(`Not a payment id: ${id ?? '(missing)'}`);
        if (side !== 'giver' && side !== 'taker') throw new UsageError('Say who gets the points: giver or taker');
        // An unquoted note works too: settle 12 giver seen it gives the note "seen it". Blank
        // words alone count as missing.
        const note = words.join(' ').trim();
        if (!note) throw new UsageError('The note is missing');
        const refNo = await settleDispute(db, clock, Number(id), side as Side, note);
        out(`Payment #${id} settled for the ${side} (${refNo}).`);
        return 0;
      }
      case 'account': {
        out(`Operator account: ${await operatorBalance(db)} points`);
        const lines = await db.all<{ created_at: string; amount: number; remark: string }>(
          'SELECT created_at, amount, remark FROM operator_ledger ORDER BY id DESC LIMIT 20',
        );
        for (const l of lines) out(`  ${l.created_at}  ${String(l.amount).padStart(6)}  ${l.remark}`);
        return 0;
      }
      default:
        return undefined;
    }
  } catch (error) {
    if (error instanceof UsageError) {
      out(error.message);
      return 2;
    }
    if (error instanceof HttpError) {
      out(error.message);
      return 1;
    }
    // Anything else is unexpected and goes on to the caller instead of becoming a code.
    throw error;
  }
}
