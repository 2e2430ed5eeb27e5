// The operator reads the disputes in a terminal: a taker's remark must not make rows of its own.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { bearer, json, newMember, paidRequest, startTestService } from '../../../test/harness';
import { runExchangeCommand } from './operator-commands';

test('a remark is listed on its own row, on one line, whatever breaks or escapes it carries', async () => {
  const service = await startTestService();
  try {
    const taker = await newMember(service, { wallet: 300 });
    const giver = await newMember(service);
    await service.ctx.db.run('UPDATE users SET upiid = ? WHERE id = ?', ['taker@okbank', taker.id]);
    const { paid } = await paidRequest(service, taker, giver, 'ONELINE000000001');
    const trxId = (json(paid).transaction as { id: number }).id;
    // The middle line imitates a dispute's row, starting with # and a number; the CRLF, the
    // newline with a tab and the doubled blanks are what the listing has to flatten.
    const forged = 'not received\r\n#999  request 999  rejected, re-pay window over  since 2026-01-01\n\tsettle me';
    const rejected = await service.app.inject({
      method: 'POST',
      url: '/api/p2p_re_verify',
      headers: bearer(taker),
      payload: { trx_id: trxId, description: forged, status: '2' },
    });
    assert.equal(rejected.statusCode, 200, rejected.body);

    const lines: string[] = [];
    await runExchangeCommand(['disputes'], { db: service.ctx.db, clock: service.clock, out: (l) => lines.push(l) });
    // One call of out could still carry breaks inside its text, so each line is split again, also
    // at the Unicode line and paragraph separators.
    const rows = lines.flatMap((l) => l.split(/[\r\n\u2028\u2029]/));
    // One row for the payment and one for its remark. Printed raw, the remark alone would split
    // into four pieces, counting the empty one inside the CRLF, giving five rows.
    assert.equal(rows.length, 2, rows.join('\n'));
    assert.ok(!rows.some((row) => row.startsWith('#999')), 'no forged row');
    // The words all stay, with each run of whitespace reduced to one blank; the closing anchor
    // proves that nothing follows them.
    assert.match(
      rows[1],
      /remark: not received #999 request 999 rejected, re-pay window over since 2026-01-01 settle me$/,
    );
  } finally {
    await service.close();
  }
});
