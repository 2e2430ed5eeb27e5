/*
 * Feeds generated JSON to the election history code to pin two promises: a row is made of texts or
 * fails with a short TypeError, and a load settles with a result instead of throwing.
 * Record-shaped values are mixed with arbitrary JSON, so nearly valid answers are tried as well as
 * hopeless ones.
 */
import * as fc from 'fast-check';

import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import {
  anyJson,
  fakeEntry,
  MAX_MESSAGE,
  PROPERTY_RUNS,
  quietDebugLog,
  readsOrFailsOwnWay,
  recordLike,
  serviceAnswer,
} from '@/core/testing/json-arbitraries';

import { loadElectionHistory, loadWinners, toElectionRow } from './election-history-calls';

quietDebugLog();

const election = recordLike(['id', 'start_date', 'start_time', 'type', 'total']);
const winner = recordLike(['user_name', 'profile_image', 'total_vote', 'group_id']);

describe('election history readers', () => {
  it(`toElectionRow gives five texts or a short TypeError for ${PROPERTY_RUNS.numRuns} arbitrary elements`, () => {
    fc.assert(
      fc.property(fc.oneof(election, anyJson), (json) =>
        readsOrFailsOwnWay(
          () => {
            const row = toElectionRow(json);
            for (const text of Object.values(row)) expect(typeof text).toBe('string');
          },
          (e) => e instanceof TypeError && e.message.length <= MAX_MESSAGE,
        ),
      ),
      PROPERTY_RUNS,
    );
  });

  it(`the history and winner loads answer a list or null, never a failure, for ${PROPERTY_RUNS.numRuns / 2} answers each`, async () => {
    // Both loads require a token; without one they would end as unreachable before any generated
    // answer was read.
    await (await LocalStore.instance()).setString('token', 'tok-history-prop');
    // Mixes lists of up to four elements with arbitrary JSON, so the list check is exercised as
    // well as the element readers.
    const list = (element: fc.Arbitrary<unknown>) => fc.oneof(fc.array(element, { maxLength: 4 }), anyJson);
    await fc.assert(
      fc.asyncProperty(serviceAnswer(list(election)), serviceAnswer(list(winner)), async (history, winners) => {
        // Installed anew in each run so both calls meet that run's answers. A 302 gets a location,
        // since loadWinners would otherwise stop at the missing address and never try its second
        // request.
        installFakeService({
          'GET /api/slot_election_history_total': fakeEntry(history),
          'POST /api/slot_election_history_total_winner': {
            ...fakeEntry(winners),
            headers: winners.status === 302 ? { location: '/api/elsewhere' } : {},
          },
        });
        const rows = await loadElectionHistory();
        // A failure result passes too; what breaks the property is a rejected promise or an ok
        // result whose data is not an array.
        expect(!rows.ok || Array.isArray(rows.data)).toBe(true);
        const found = await loadWinners('12');
        expect(!found.ok || Array.isArray(found.data)).toBe(true);
      }),
      { ...PROPERTY_RUNS, numRuns: PROPERTY_RUNS.numRuns / 2 },
    );
  });
});
