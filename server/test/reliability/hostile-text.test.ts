// Hostile text in every stored text: control characters (NUL, ESC, C1), text-direction overrides
// and isolates, blank values and oversize texts are refused with a 422 and store nothing; the chat,
// which cannot answer a message with a refusal, stores the text without them; user-supplied values
// in log lines are escaped.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { messageText } from '../../src/features/chat/messages';
import { runOperatorCommand } from '../../src/features/support/operator-commands';
import { logValue } from '../../src/text/log-value';
import { json, multipart, newMember, type TestMember, type TestService } from '../harness';
import { buildWorld, call, databaseDigest, startListedService, type World } from './support';

/** The attacks: each must never reach a stored text. */
const HOSTILE: [string, string][] = [
  ['right-to-left override', 'Pay to \u202E9876543210@okbank\u202C'],
  ['right-to-left isolate', 'Pune \u2067knabko\u2069'],
  ['NUL', 'Pune\u0000'],
  ['ESC, clearing a terminal', '\u001b[2J\u001b[HPune'],
  ['C1 control', 'Pune\u009b31m'],
  ['half a surrogate pair', 'Pune\ud83d'],
];
/**
 * Kept apart from the hostile texts because only the name and city tests use them. The zero-width
 * spaces matter because `trim()` does not remove them.
 */
const BLANK: [string, string][] = [
  ['only spaces', '      '],
  ['only zero-width spaces', '\u200b\u200b\u200b'],
];

// The tests share one service and one world, so a text that slipped into the database in one test
// would stay there for the next.
describe('hostile text', () => {
  let service: TestService;
  let world: World;
  let member: TestMember;
  let checks = 0;

  before(async () => {
    ({ service } = await startListedService());
    world = await buildWorld(service);
    member = await newMember(service);
  });
  after(async () => {
    await service.close();
    console.log(`# hostile text: ${checks} refusals checked, nothing stored`);
  });

  /** Sends, expects a 422 with a text, and an unchanged database. */
  async function refused(what: string, send: () => Promise<{ statusCode: number; body: string }>) {
    // Compared with a second digest after the answer: a 422 alone would not show that a row was
    // left behind before the refusal.
    const digest = await databaseDigest(service.ctx.db);
    const answer = await send();
    assert.equal(answer.statusCode, 422, `${what}: ${answer.body}`);
    const body = JSON.parse(answer.body) as Record<string, unknown>;
    // The text may be under `error` or under `message`; either one will do.
    assert.ok(typeof (body.error ?? body.message) === 'string', what);
    assert.equal(await databaseDigest(service.ctx.db), digest, `${what}: nothing stored`);
    checks += 1;
    // Handed back so that the caller can check which field was blamed.
    return body;
  }

  test('names, e-mails and devices at sign-up', async () => {
    let n = 0;
    const signup = (fields: Record<string, string>) => {
      // A new number for each request gives it its own sender, e-mail, phone and device, so a
      // refusal cannot come from a clash with an earlier sign-up.
      n += 1;
      return service.app.inject({
        method: 'POST',
        url: '/api/signup',
        remoteAddress: `10.77.0.${n}`,
        payload: {
          name: 'Kiran Rao',
          email: `hostile${n}@example.com`,
          member_phone: `97700000${String(n).padStart(2, '0')}`,
          password: 'Kmt@5078x',
          password_confirmation: 'Kmt@5078x',
          mac_id: `hostile-${n}`,
          ...fields,
        },
      });
    };
    for (const [what, text] of [...HOSTILE, ...BLANK]) {
      const body = await refused(`name: ${what}`, () => signup({ name: text }));
      // The name must be the only field with an error. Otherwise the 422 could come from another
      // part of the form and say nothing about the text under test.
      assert.equal(Object.keys(body.errors as object).join(), 'name', what);
    }
    // The first four are the two direction marks, NUL and ESC, so the order of `HOSTILE` matters
    // here. The texts sit inside otherwise ordinary values.
    for (const [what, text] of HOSTILE.slice(0, 4)) {
      await refused(`e-mail: ${what}`, () => signup({ email: `kiran${text}@example.com` }));
      await refused(`device: ${what}`, () => signup({ mac_id: `dev${text}` }));
    }
    await refused('a name of 256 characters', () => signup({ name: 'x'.repeat(256) }));
  });

  test('the city of a profile', async () => {
    // A multipart form carries UTF-8, in which half a surrogate pair cannot be written.
    const cases = [...HOSTILE.filter(([what]) => !what.includes('surrogate')), ...BLANK];
    for (const [what, text] of [...cases, ['61 characters', 'x'.repeat(61)] as [string, string]]) {
      // The pincode is the same in each case, so the city is the only part that varies.
      const form = multipart({ city: text, pincode: '411001' });
      await refused(`city: ${what}`, () =>
        service.app.inject({
          method: 'POST',
          url: '/api/userUpdate',
          headers: { authorization: `Bearer ${member.token}`, ...form.headers },
          payload: form.payload,
        }),
      );
    }
  });

  test('support tickets and the operator’s replies', async () => {
    // Each text takes both ways into a ticket: the member's request and the operator's command.
    for (const [what, text] of [...HOSTILE, ['5001 characters', 'x'.repeat(5001)] as [string, string]]) {
      await refused(`ticket: ${what}`, () =>
        call(service, member, 'POST', '/api/ticket_support', { querySubject: 'Others', queryDescription: text }),
      );
      const lines: string[] = [];
      // The command reports by exit code and not by a 422, so `refused` does not fit and the
      // digest is compared by hand.
      const digest = await databaseDigest(service.ctx.db);
      const code = await runOperatorCommand(['reply', String(world.ticketA), text], {
        db: service.ctx.db,
        clock: service.ctx.clock,
        out: (line) => lines.push(line),
      });
      assert.equal(code, 1, `operator reply: ${what}`);
      assert.equal(await databaseDigest(service.ctx.db), digest);
    }
    // The counterpart to the refusals: line breaks, tabs and CRLF are control characters too, but
    // ordinary in a longer text, and must come back unchanged.
    const multiLine = 'My request\n\tis waiting since Monday.\r\nThanks';
    const ticket = await call(service, member, 'POST', '/api/ticket_support', {
      querySubject: 'Others',
      queryDescription: multiLine,
    });
    assert.equal((json(ticket).ticket as { query_description: string }).query_description, multiLine);
  });

  test('the remark of a rejected payment is capped at 500 characters', async () => {
    // All verdicts concern the same payment. The refused ones must leave it waiting, or the
    // accepted one at the end would not get its 200; that one has to stay last, as it settles the
    // payment.
    const verdict = (description: string) =>
      call(service, world.a, 'POST', '/api/p2p_re_verify', {
        trx_id: String(world.trxToA),
        description,
        status: '2',
      });
    for (const [what, text] of [
      ...HOSTILE,
      ['60001 characters', 'x'.repeat(60001)],
      ['501 characters', 'x'.repeat(501)],
    ] as [string, string][])
      await refused(`remark: ${what}`, () => verdict(text));
    // Fourteen characters repeated 35 times make 490, which is within the cap, and the text ends
    // in a space.
    const remark = `${'Not received. '.repeat(35)}`.slice(0, 500);
    assert.equal((await verdict(remark)).statusCode, 200);
    const stored = await service.ctx.db.value('SELECT remark FROM p2p_trxs WHERE id = ?', [world.trxToA]);
    // Stored without the space at the end, so 489 characters remain.
    assert.equal(stored, remark.trim());
  });

  test('chat texts lose what would disguise them; log lines stay one escaped line', () => {
    // Only the invisible characters go. In the second pair ESC and NUL are dropped while the
    // printable `[2J[H` stays, harmless without its ESC. A line break survives, and a text of
    // nothing but isolates and spaces becomes empty.
    const texts: [string, string][] = [
      ['Pay to \u202E9876543210@okbank\u202C', 'Pay to 9876543210@okbank'],
      ['\u001b[2J\u001b[Hhello\u0000', '[2J[Hhello'],
      ['line one\nline two', 'line one\nline two'],
      ['\u2066\u2069   ', ''],
    ];
    for (const [sent, stored] of texts) assert.equal(messageText(sent), stored, JSON.stringify(sent));

    // A line break in a logged value could start a second line that looks like the service's own,
    // and the ESC could drive a terminal.
    const joinPhone = '9000000001\nchat: forged\u001b[2J';
    const line = `chat: dropped a message from ${logValue(joinPhone)} without a valid recipient`;
    assert.ok(!line.includes('\n') && !line.includes('\u001b'), line);
    // The pattern looks for a backslash followed by `n`, not for a line break: the value stays
    // readable, in quotes, on a single line.
    assert.match(line, /"9000000001\\nchat: forged\\u001b\[2J"/);
  });
});
