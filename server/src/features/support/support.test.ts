/*
 * Exercises support tickets end to end against a started test service: members act through
 * injected HTTP requests, the operator through runOperatorCommand on the same database and clock.
 * The first suite shares one service, so tickets and clock advances carry over from test to test
 * and the expected times depend on the tests running in order. The second suite starts a fresh
 * service for each pair of limits.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { bearer, newMember, startTestService, type TestMember, type TestService } from '../../../test/harness';
import { runOperatorCommand } from './operator-commands';

/**
 * URLSearchParams percent-encodes the values, so a description containing "&" or "=" survives as
 * one field.
 */
const form = (fields: Record<string, string>) => ({
  payload: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

describe('support tickets', () => {
  let service: TestService;
  let asha: TestMember;
  let ravi: TestMember;
  // Runs a command in-process and returns its exit code with the printed lines joined, so tests
  // can match on both.
  const operator = async (...args: string[]) => {
    const lines: string[] = [];
    const code = await runOperatorCommand(args, {
      db: service.ctx.db,
      clock: service.clock,
      out: (line) => lines.push(line),
    });
    return { code, text: lines.join('\n') };
  };
  const raise = async (member: TestMember, fields: Record<string, string>) => {
    const { payload, headers } = form(fields);
    return service.app.inject({
      method: 'POST',
      url: '/api/ticket_support',
      payload,
      headers: { ...headers, ...bearer(member) },
    });
  };
  const list = async (member: TestMember) =>
    (
      await service.app.inject({ method: 'GET', url: '/api/ticket_support_list', headers: bearer(member) })
    ).json() as Record<string, unknown>[];
  const replies = (member: TestMember, id: string) =>
    service.app.inject({ method: 'POST', url: `/api/ticket_support_reply?id=${id}`, headers: bearer(member) });

  // One service for the whole suite: later tests compare counts before and after instead of
  // expecting an empty table.
  before(async () => {
    service = await startTestService();
    asha = await newMember(service);
    ravi = await newMember(service);
  });
  after(() => service.close());

  test('a raised ticket is listed for its member only, with the fields the app reads', async () => {
    const created = await raise(asha, { querySubject: 'My Details Change', queryDescription: '' });
    assert.equal(created.statusCode, 200, created.body);
    // Moves the shared clock from 09:30 to 09:31, which is also the time the first operator reply
    // below gets.
    service.clock.advance(60_000);
    await raise(asha, { querySubject: 'Others', queryDescription: 'Ünïcode text, & = signs' });

    const mine = await list(asha);
    assert.equal(mine.length, 2);
    assert.deepEqual(
      mine.map((t) => [t.query_subject, t.query_description, t.status]),
      [
        ['Others', 'Ünïcode text, & = signs', 'pending'],
        ['My Details Change', '', 'pending'],
      ],
    );
    for (const t of mine) {
      assert.ok(Number.isInteger(t.id));
      assert.match(t.created_at as string, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    // The list is newest first, so index 1 is the ticket raised before the clock moved.
    assert.equal(mine[1].created_at, '2026-03-10 09:30:00');
    assert.deepEqual(await list(ravi), []);
  });

  test('a ticket needs a known query type and stores nothing otherwise', async () => {
    const count = async () => await service.ctx.db.value('SELECT COUNT(*) FROM support_tickets');
    const before = await count();
    // A missing subject, a subject outside the list, and a description one character over the 5000
    // limit.
    const bad: Record<string, string>[] = [
      { queryDescription: 'no subject' },
      { querySubject: 'Refund please', queryDescription: 'x' },
      { querySubject: 'Others', queryDescription: 'x'.repeat(5001) },
    ];
    for (const fields of bad) {
      const answer = await raise(asha, fields);
      assert.equal(answer.statusCode, 422, JSON.stringify(fields));
      assert.equal(typeof answer.json().error, 'string');
    }
    // No bearer header here, so the request must fail as unauthenticated even though its subject
    // is valid.
    const anonymous = await service.app.inject({
      method: 'POST',
      url: '/api/ticket_support',
      ...form({ querySubject: 'Others' }),
    });
    assert.equal(anonymous.statusCode, 401);
    // Covers the refused bodies and the anonymous request together: none of them may leave a row.
    assert.equal(await count(), before);
  });

  test('replies come from the operator command and only the ticket owner reads them', async () => {
    await raise(ravi, { querySubject: 'Give/Take Points', queryDescription: 'Where are my points?' });
    // Ravi has raised nothing before this test, so the first entry is the ticket just created.
    const [ticket] = await list(ravi);
    const id = String(ticket.id);

    assert.deepEqual((await replies(ravi, id)).json(), []);
    assert.match((await operator('list')).text, new RegExp(`#${id}\\s+pending.*Give/Take Points.*replies: 0`));

    // The text arrives as two arguments and must be stored as one sentence, joined by a space.
    assert.equal((await operator('reply', id, 'Your points', 'arrived today.')).code, 0);
    // Five minutes separate the replies, giving 09:31 and 09:36 and making their oldest-first
    // order visible.
    service.clock.advance(5 * 60_000);
    assert.equal((await operator('reply', id, 'Anything else?')).code, 0);
    assert.equal((await operator('status', id, 'closed')).code, 0);

    const answer = await replies(ravi, id);
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(
      (answer.json() as { message: string; created_at: string }[]).map((r) => [r.message, r.created_at]),
      [
        ['Your points arrived today.', '2026-03-10 09:31:00'],
        ['Anything else?', '2026-03-10 09:36:00'],
      ],
    );
    assert.equal((await list(ravi))[0].status, 'closed');
    // A closed ticket leaves the default list and shows only with --all. The trailing whitespace
    // in the pattern keeps #1 from matching #10.
    assert.doesNotMatch((await operator('list')).text, new RegExp(`#${id}\\s`));
    assert.match((await operator('list', '--all')).text, new RegExp(`#${id}\\s+closed`));

    // Another member's ticket, a missing one and a malformed id are all refused.
    for (const [member, ticketId, status] of [
      [asha, id, 404],
      [ravi, '999999', 404],
      [ravi, 'abc', 422],
      [ravi, '1 OR 1=1', 422],
    ] as const) {
      // Someone else's ticket gets the same 404 as a missing one, while an id that is not all
      // digits is refused with 422 before any lookup.
      const refused = await replies(member, ticketId);
      assert.equal(refused.statusCode, status, `${ticketId}`);
      assert.equal(typeof refused.json().error, 'string');
    }
  });

  test('the operator command refuses bad input without changing anything', async () => {
    const before = await service.ctx.db.value('SELECT COUNT(*) FROM support_replies');
    // Exit code 2 marks arguments refused before the database is touched, 1 a well-formed command
    // for a ticket that does not exist. `reply 1` gets 2 because its text is missing, whether or
    // not ticket 1 exists.
    const cases: [string[], number][] = [
      [['reply'], 2],
      [['reply', 'x1', 'text'], 2],
      [['reply', '1'], 2],
      [['reply', '424242', 'hello'], 1],
      [['status', '1', 'resolved'], 2],
      [['status', '424242', 'open'], 1],
      [['frobnicate'], 2],
    ];
    for (const [args, code] of cases) assert.equal((await operator(...args)).code, code, args.join(' '));
    assert.equal(await service.ctx.db.value('SELECT COUNT(*) FROM support_replies'), before);
  });
});

describe('ticket limits', () => {
  test('a member raises at most so many tickets an hour and a day', async () => {
    // [limits, answers to five tickets of 5000 characters in a row, the refusal]
    const cases: [{ ticketsPerHour: number; ticketsPerDay: number }, number[], RegExp][] = [
      [
        { ticketsPerHour: 3, ticketsPerDay: 10 },
        [200, 200, 200, 429, 429],
        /^Too many support tickets: at most 3 an hour\. Please try again in /,
      ],
      [
        { ticketsPerHour: 10, ticketsPerDay: 2 },
        [200, 200, 429, 429, 429],
        /^Too many support tickets: at most 2 a day\. Please try again in /,
      ],
    ];
    // The limits are part of the service's configuration, so each case starts its own service,
    // with its own counts. In the first case the hourly limit of 3 refuses the fourth ticket; in
    // the second the hourly limit of 10 is never reached and the daily limit of 2 refuses the
    // third.
    for (const [config, expected, refusal] of cases) {
      const service = await startTestService(undefined, { config });
      try {
        const [member, other] = [await newMember(service), await newMember(service)];
        const raise = (who: TestMember) => {
          // Exactly 5000 characters is the longest description accepted, so a 429 here comes from
          // the limit and not from the length.
          const { payload, headers } = form({ querySubject: 'Others', queryDescription: 'x'.repeat(5000) });
          return service.app.inject({
            method: 'POST',
            url: '/api/ticket_support',
            payload,
            headers: { ...headers, ...bearer(who) },
          });
        };
        const answers = [];
        // Sent one after another, not in parallel, so the position of each status in the list is
        // predictable.
        for (let i = 0; i < expected.length; i += 1) answers.push(await raise(member));
        assert.deepEqual(
          answers.map((a) => a.statusCode),
          expected,
        );
        // The last answer is a refusal in both cases; its text must name the limit that was
        // exceeded, and Retry-After must be a positive number.
        assert.match(answers.at(-1)!.json().error as string, refusal);
        assert.ok(Number(answers.at(-1)!.headers['retry-after']) > 0);
        // Hits are counted per member, so a second member can still raise a ticket after the first
        // is refused.
        assert.equal((await raise(other)).statusCode, 200, 'another member is not limited by them');
        // Stored rows must equal the 200 answers, 3 and then 2: a refused request creates no
        // ticket.
        const stored = await service.ctx.db.value<number>('SELECT COUNT(*) FROM support_tickets WHERE user_id = ?', [
          member.id,
        ]);
        assert.equal(Number(stored), expected.filter((s) => s === 200).length);
      } finally {
        // Closes the service even when an assertion fails, before the next case starts its own.
        await service.close();
      }
    }
  });
});
