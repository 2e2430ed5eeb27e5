/*
 * Stores a fixed conversation between the first two demo members through the chat store, giving
 * lines the status they are to show.
 */
import type { ServiceContext } from '../../context';
import type { DemoMembers } from '../../demo-members';
import { type ChatStatus, chatStore } from './messages';

const CONVERSATION: { from: 0 | 1; text: string; status: ChatStatus }[] = [
  { from: 0, text: 'Hello Ravi, welcome to the community!', status: 'read' },
  { from: 1, text: 'Thank you Asha. Glad to be here.', status: 'read' },
  { from: 0, text: 'The city election opens tomorrow morning.', status: 'read' },
  { from: 1, text: 'Great, I will cast my vote early.', status: 'delivered' },
];

/** A short conversation between the first two demo members. */
export async function seedChat(ctx: ServiceContext, members: DemoMembers): Promise<void> {
  // A conversation needs two sides; with fewer members nothing is written and no error is raised.
  if (members.length < 2) return;
  const store = chatStore(ctx);
  const pair = [members[0].phone, members[1].phone];
  await ctx.db.transaction(async () => {
    // 1 - from picks the other side: from 1 sends pair[1] to pair[0]. Awaiting each line keeps the
    // order.
    for (const line of CONVERSATION) await store.store(pair[line.from], pair[1 - line.from], line.text, line.status);
  });
}
