/*
 * Feeds generated answers to the readers behind login and sign-up, to show that each gives a
 * usable result or fails in a way the test names. The generators mix records that have the
 * expected fields with arbitrary JSON, so both the reading and the refusing paths can be reached.
 * The first two readers are called directly on text, while the address lookup goes through a fake
 * service set up for each answer.
 */
import * as fc from 'fast-check';

import { ServiceError } from '@/core/service/service-error';
import { settings } from '@/core/settings/settings';
import { installFakeService } from '@/core/testing/fake-service';
import {
  answerText,
  anyJson,
  fakeEntry,
  PROPERTY_RUNS,
  quietDebugLog,
  readsOrFailsOwnWay,
  readsOrFailsOwnWayAsync,
  recordLike,
  serviceAnswer,
} from '@/core/testing/json-arbitraries';
import { refusalMessage, tokenOf, WRONG_CREDENTIALS } from '@/features/account/login/login-calls';
import { fetchPublicIp } from '@/features/account/sign-up/sign-up-calls';

quietDebugLog();

describe('login and sign-up answer readers', () => {
  it(`tokenOf answers a token or "Invalid response format" for ${PROPERTY_RUNS.numRuns} arbitrary answers`, () => {
    const body = fc.oneof(
      recordLike(['token', 'user'], { token: fc.string({ minLength: 1, maxLength: 40 }) }),
      anyJson,
    );
    // Besides JSON bodies this makes bare texts such as `12|abc`, a number from 0 to 99, a bar and
    // up to 40 characters, possibly none.
    const text = fc.oneof(
      answerText(body),
      fc.tuple(fc.nat(99), fc.string({ maxLength: 40 })).map(([id, token]) => `${id}|${token}`),
    );
    fc.assert(
      fc.property(text, (input) =>
        readsOrFailsOwnWay(
          () => expect(typeof tokenOf(input)).toBe('string'),
          (e) => e instanceof ServiceError && e.message === 'Invalid response format',
        ),
      ),
      PROPERTY_RUNS,
    );
  });

  it(`refusalMessage always answers a text for ${PROPERTY_RUNS.numRuns} arbitrary answers`, () => {
    const body = fc.oneof(recordLike(['error', 'message'], { error: fc.string({ maxLength: 40 }) }), anyJson);
    fc.assert(
      fc.property(answerText(body), (input) => {
        const message = refusalMessage(input);
        expect(typeof message).toBe('string');
        // Text that does not open with a brace after leading blanks, such as `[1]`, must give the
        // fixed message; for the rest only the type is checked.
        if (!input.trimStart().startsWith('{')) expect(message).toBe(WRONG_CREDENTIALS);
      }),
      PROPERTY_RUNS,
    );
  });

  it(`fetchPublicIp answers the address or fails its own way for ${PROPERTY_RUNS.numRuns / 2} arbitrary answers`, async () => {
    const body = fc.oneof(recordLike(['ip'], { ip: fc.ipV4() }), anyJson);
    // An async property makes `assert` return a promise; without the await the test would end
    // before its runs and miss their failures.
    await fc.assert(
      fc.asyncProperty(serviceAnswer(body), async (reply) => {
        // Installed inside the property so that each run gets its own reply, keyed by the path of
        // the configured address.
        installFakeService({ [`GET ${new URL(settings.ipLookupUrl).pathname}`]: fakeEntry(reply) });
        // A `SyntaxError`, which `JSON.parse` throws on malformed text, is accepted here as well,
        // unlike for `tokenOf` above.
        await readsOrFailsOwnWayAsync(fetchPublicIp, (e) => e instanceof ServiceError || e instanceof SyntaxError);
      }),
      { ...PROPERTY_RUNS, numRuns: PROPERTY_RUNS.numRuns / 2 },
    );
  });
});
