import { hashPassword } from './auth/passwords';
import { dayText } from './clock';
import type { ServiceContext } from './context';
import type { DemoMembers } from './demo-members';
import { seedChat } from './features/chat/seed';
import { seedElections } from './features/elections/seed';
import { seedExchange } from './features/exchange/seed';
import { seedSupport } from './features/support/seed';

const DEMO = [
  { name: 'Asha Verma', email: 'asha@demo.local', phone: '9000000001', wallet: 5000, city: 'Pune', pin: '411001' },
  { name: 'Ravi Kumar', email: 'ravi@demo.local', phone: '9000000002', wallet: 3000, city: 'Jaipur', pin: '302001' },
  { name: 'Meena Iyer', email: 'meena@demo.local', phone: '9000000003', wallet: 2000, city: 'Chennai', pin: '600001' },
  { name: 'Arjun Singh', email: 'arjun@demo.local', phone: '9000000004', wallet: 1500, city: 'Lucknow', pin: '226001' },
];

/**
 * Writes the demo data into an empty database: four members (the first sponsors the second), then
 * each feature's own demo records. Does nothing when members exist already.
 */
export async function seedDemoData(ctx: ServiceContext, password: string): Promise<DemoMembers | null> {
  const { db, clock } = ctx;
  if (((await db.value<number>('SELECT COUNT(*) FROM users')) ?? 0) > 0) return null;
  // One hash is made before the transaction opens and stored for all four members, so they share
  // the given password.
  const hash = await hashPassword(password);
  const members: DemoMembers = [];
  await db.transaction(async (tx) => {
    for (const [index, m] of DEMO.entries()) {
      const userId = `CP10000${index + 1}`;
      // Rows go in one at a time in DEMO order, so at index 1 (CP100002) the first member's id is
      // already in `members`. The others get null.
      const sponsor = index === 1 ? members[0].id : null;
      const id = await tx.insert(
        `INSERT INTO users (user_id, name, email, member_phone, password_hash, mac_id, sponsor_id, wallet_amount, city_name, pin_code, date_join)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          userId,
          m.name,
          m.email,
          m.phone,
          hash,
          `demo-device-${index + 1}`,
          sponsor,
          m.wallet,
          m.city,
          m.pin,
          dayText(clock.now()),
        ],
      );
      members.push({ id, name: m.name, email: m.email, phone: m.phone, userId });
    }
  });
  // The seeders start after the members are committed and run one after another in this order.
  for (const seed of [seedElections, seedExchange, seedSupport, seedChat]) await seed(ctx, members);
  return members;
}
