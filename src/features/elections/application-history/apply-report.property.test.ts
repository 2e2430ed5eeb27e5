/*
 * Feeds generated service answers and entries to the application report's reader and row rules.
 * The reader must return or fail with a short ServiceError, and the rules must give a text for
 * whatever JSON an entry holds.
 */
import * as fc from 'fast-check';

import { textOf } from '@/core/profile/user-profile';
import { ServiceError } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import {
  anyJson,
  fakeEntry,
  goodDateTime,
  MAX_MESSAGE,
  PROPERTY_RUNS,
  quietDebugLog,
  readsOrFailsOwnWayAsync,
  recordLike,
  serviceAnswer,
} from '@/core/testing/json-arbitraries';

import { fetchApplications } from './apply-report-calls';
import { formatDateString, statusText, winLoseText, winnerCode, winPointText } from './apply-report-rules';

// formatDateString logs a line for each text that does not parse, and generated entries hold many
// of those.
quietDebugLog();

const entry = recordLike(['created_at', 'elect_start_time', 'is_winner', 'package', 'slot_id'], {
  created_at: goodDateTime,
  elect_start_time: goodDateTime,
  is_winner: fc.constantFrom('0', '1', '2', 1, 2, null),
});

describe('candidate application report readers', () => {
  it(`fetchApplications answers the entries or a short ServiceError for ${PROPERTY_RUNS.numRuns / 2} answers`, async () => {
    // Without a token fetchApplications fails with "No token found" before it reads any generated
    // answer, so the property would test nothing.
    await (await LocalStore.instance()).setString('token', 'tok-apply-prop');
    // The first shape reaches the element checks, the second mostly stops at the check for
    // "total_apply".
    const body = fc.oneof(
      recordLike(['total_apply'], { total_apply: fc.array(fc.oneof(entry, anyJson), { maxLength: 4 }) }),
      anyJson,
    );
    await fc.assert(
      fc.asyncProperty(serviceAnswer(body), async (reply) => {
        // Installed anew in each run, since each run has its own reply.
        installFakeService({ 'GET /api/elected_candidate_total_city': fakeEntry(reply) });
        await readsOrFailsOwnWayAsync(
          () => fetchApplications('/api/elected_candidate_total_city'),
          (e) => e instanceof ServiceError && e.message.length <= MAX_MESSAGE,
        );
      }),
      { ...PROPERTY_RUNS, numRuns: PROPERTY_RUNS.numRuns / 2 },
    );
  });

  it(`the row rules answer a text for ${PROPERTY_RUNS.numRuns} arbitrary entries`, () => {
    fc.assert(
      fc.property(fc.oneof(entry, anyJson), fc.date({ noInvalidDate: true }), (json, now) => {
        // JSON that is not an object becomes an empty entry, so the rules also meet undefined in
        // each field.
        const row = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
        expect(Number.isFinite(winnerCode(row.is_winner))).toBe(true);
        for (const text of [
          winLoseText(row.elect_start_time, row.is_winner, now),
          statusText(row.elect_start_time, now),
          winPointText(row.is_winner, '500'),
          // As the page draws the date cell.
          typeof row.created_at === 'string' ? formatDateString(row.created_at) : textOf(row.created_at),
        ]) {
          expect(typeof text).toBe('string');
        }
      }),
      PROPERTY_RUNS,
    );
  });
});
