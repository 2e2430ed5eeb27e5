/*
 * Creates the demo tickets through the same functions that real requests and operator commands
 * use, so they pass the same checks. Everything runs in one transaction, so a failure part-way
 * leaves no partial set.
 */
import type { ServiceContext } from '../../context';
import type { DemoMembers } from '../../demo-members';
import { addReply, createTicket, setStatus } from './tickets';

/** Demo tickets: one answered by the operator, one still waiting, one closed. */
export async function seedSupport(ctx: ServiceContext, members: DemoMembers): Promise<void> {
  const { db, clock } = ctx;
  const [asha, ravi] = members;
  // Without a first member nothing is seeded; without a second, only the closed ticket is left
  // out.
  if (!asha) return;
  await db.transaction(async () => {
    const answered = await createTicket(
      db,
      clock,
      asha.id,
      'Give/Take Points',
      'My withdraw request has been waiting for a giver since yesterday.',
    );
    await addReply(
      db,
      clock,
      answered.id,
      'Thank you for writing. Requests are offered to givers in the order they were filed; yours is next in line.',
    );
    // A new ticket is pending and a reply does not change that, so the status is set separately.
    await setStatus(db, clock, answered.id, 'open');
    await createTicket(db, clock, asha.id, 'My Details Change', 'Please correct the spelling of my city.');
    if (ravi) {
      const closed = await createTicket(db, clock, ravi.id, 'Others', 'How do I apply as a candidate?');
      await addReply(db, clock, closed.id, 'Open the "Apply" tab, choose the election and pay the form fee in points.');
      await setStatus(db, clock, closed.id, 'closed');
    }
  });
}
