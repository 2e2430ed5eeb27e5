import type { ServiceContext } from '../../context';
import type { DemoMembers } from '../../demo-members';
import { saveImage } from '../../storage/images';
import {
  type ExchangeCtx,
  exchangeCtxOf,
  fileWithdrawRequest,
  giveVerdict,
  offerRequest,
  submitProof,
} from './exchange';
import { demoQrPicture, demoScreenshot } from './png';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Demo exchange data: every demo member gets a UPI id and a QR picture; three finished exchanges
 * (two approved, one rejected and waiting to be paid again) and one open withdraw request.
 */
export async function seedExchange(ctx: ServiceContext, members: DemoMembers): Promise<void> {
  const { db, config } = ctx;
  const [asha, ravi, meena, arjun] = members;
  for (const member of members) {
    const upiId = `${member.name.toLowerCase().replace(/[^a-z]+/g, '.')}@okdemo`;
    const qr = saveImage(config.dataDir, 'qrcode', { buffer: demoQrPicture(upiId), filename: 'qr.png' });
    await db.run('UPDATE users SET upiid = ?, upiqrcode = ? WHERE id = ?', [upiId, qr, member.id]);
  }

  const at = (ago: number): ExchangeCtx => exchangeCtxOf(ctx, { now: () => new Date(ctx.clock.now().getTime() - ago) });
  const exchange = async (
    ago: number,
    taker: number,
    giver: number,
    utr: string,
    verdict: '1' | '2',
    remark: string,
  ) => {
    const request = await fileWithdrawRequest(at(ago), taker);
    await offerRequest(at(ago - 60_000), giver);
    const proof = await submitProof(
      at(ago - 180_000),
      giver,
      { trx_no: utr, from_user_id: String(giver), to_user_id: String(taker), request_id: String(request.id) },
      { buffer: demoScreenshot(request.id * 17), filename: 'payment.png' },
    );
    // A demo rejection's giver let the appeal window pass as well: the request is free again.
    await giveVerdict({ ...at(ago - 3_600_000), appealWindowMs: 0 }, taker, {
      trx_id: String(proof.id),
      description: remark,
      status: verdict,
    });
  };

  await exchange(3 * DAY, asha.id, ravi.id, 'AXIS482193746501', '1', 'Received, thank you');
  await exchange(2 * DAY, arjun.id, asha.id, 'HDFC593028471625', '1', 'Payment received');
  await exchange(1 * DAY, ravi.id, arjun.id, 'SBIN604812739556', '2', 'Amount not received in my account');
  await fileWithdrawRequest(at(60 * 60 * 1000), meena.id);
}
