// The carousel shows other members' candidacies: only what a member can already see of them leaves.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { json, startTestService, type TestMember } from '../../../test/harness';
import { seedDemoData } from '../../seed';

test("the carousel carries no other member's e-mail address or member id", async () => {
  // Two clocks: one with candidates waiting for the next slot, one where only the latest winners remain.
  for (const at of ['2026-03-10T13:20:00', '2026-03-10T16:30:00']) {
    // A new service for each time, because the clock decides which entries the carousel shows.
    const s = await startTestService(new Date(at));
    try {
      assert.ok(await seedDemoData(s.ctx, 'Demo@1234'));
      const login = await s.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: 'asha@demo.local', password: 'Demo@1234' },
      });
      // Only the token is filled in, which is enough for the header built below; id and the other
      // fields are missing despite the cast.
      const asha = { token: login.json().token } as TestMember;
      const members = await s.ctx.db.all<{ id: number; email: string }>('SELECT id, email FROM users');
      for (const type of ['city', 'state']) {
        const answer = await s.app.inject({
          method: 'GET',
          url: `/api/elected_candidate_${type}_image_data`,
          headers: { authorization: `Bearer ${asha.token}` },
        });
        const entries = json(answer).elected_candidates as Record<string, unknown>[];
        // Without this an empty carousel would pass, since the loop below would check nothing.
        assert.ok(entries.length > 0, `${at} ${type}`);
        for (const entry of entries) {
          // The comparison is exact and in order, so an added key, such as a member id, fails
          // here.
          assert.deepEqual(Object.keys(entry), [
            'id',
            'package',
            'group_id',
            'type',
            'slot_id',
            'is_winner',
            'created_at',
            'updated_at',
            'user_name',
            'user_email',
            'profile_image',
            'total_elec',
            'total_elec_win',
            'total_elec_loss',
          ]);
          // The key stays in the answer but carries no address.
          assert.equal(entry.user_email, '');
        }
        // Searches the raw body, so an address under any key or inside a text is found too.
        for (const member of members) assert.ok(!answer.body.includes(member.email), `${type}: ${member.email}`);
      }
    } finally {
      await s.close();
    }
  }
});
