import type { ServiceContext } from '../../context';
import type { DemoMembers } from '../../demoMembers';
import { addReply, createTicket, setStatus } from './tickets';

/** Demo tickets: one answered by the operator, one still waiting, one closed. */
export function seedSupport(ctx: ServiceContext, members: DemoMembers): void {
  const { db, clock } = ctx;
  const [asha, ravi] = members;
  if (!asha) return;
  db.transaction(() => {
    const answered = createTicket(
      db,
      clock,
      asha.id,
      'Give/Take Points',
      'My withdraw request has been waiting for a giver since yesterday.',
    );
    addReply(
      db,
      clock,
      answered.id,
      'Thank you for writing. Requests are offered to givers in the order they were filed; yours is next in line.',
    );
    setStatus(db, clock, answered.id, 'open');
    createTicket(db, clock, asha.id, 'My Details Change', 'Please correct the spelling of my city.');
    if (ravi) {
      const closed = createTicket(db, clock, ravi.id, 'Others', 'How do I apply as a candidate?');
      addReply(db, clock, closed.id, 'Open the "Apply" tab, choose the election and pay the form fee in points.');
      setStatus(db, clock, closed.id, 'closed');
    }
  })();
}
