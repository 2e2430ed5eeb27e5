/*
 * Feeds generated answers to fetchProfile and generated JSON values to textOf, checking what holds
 * for all of them instead of fixed texts. A token is stored before each test because the profile
 * call requires one: without it every run would fail before its generated answer was used.
 */
import * as fc from 'fast-check';

import { ServiceError } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import {
  anyJson,
  fakeEntry,
  MAX_MESSAGE,
  PROPERTY_RUNS,
  quietDebugLog,
  readsOrFailsOwnWayAsync,
  recordLike,
  serviceAnswer,
} from '@/core/testing/json-arbitraries';

import { fetchProfile, type ProfileCheck } from './fetch-profile';
import { textOf } from './user-profile';

quietDebugLog();

const profileKeys = [
  'id',
  'user_id',
  'member_phone',
  'name',
  'email',
  'date_join',
  'wallet_amount',
  'total_income',
  'profile_image',
  'city_name',
  'pin_code',
  'upiid',
  'upiqrcode',
  'isQRCodeUploaded',
];
/**
 * The first branch aims past the shape check, at the key checks; the second also tries bodies that
 * are not an object with "user".
 */
const answer = fc.oneof(recordLike(['user'], { user: recordLike(profileKeys) }), anyJson);

describe('fetchProfile', () => {
  beforeEach(async () => {
    await (await LocalStore.instance()).setString('token', 'tok-profile-prop');
  });

  it(`keeps the profile or fails with a short ServiceError or the parser's failure for ${PROPERTY_RUNS.numRuns} answers`, async () => {
    // The type refuses unknown names but not a missing one, so a new ProfileCheck must be added
    // here to be tried.
    const checks: ProfileCheck[] = ['chat', 'walletAndId', 'wallet', 'none'];
    await fc.assert(
      fc.asyncProperty(
        serviceAnswer(answer),
        fc.constantFrom(...checks),
        fc.boolean(),
        async (reply, check, logStatus) => {
          // Installed inside the property, as each run brings its own reply.
          installFakeService({ 'GET /api/user': fakeEntry(reply) });
          await readsOrFailsOwnWayAsync(
            async () => {
              const profile = await fetchProfile({ check, logStatus });
              // Every key a screen draws goes through textOf: it must give a text for any value.
              for (const key of profileKeys) expect(typeof textOf(profile[key])).toBe('string');
            },
            (e) => (e instanceof ServiceError && e.message.length <= MAX_MESSAGE) || e instanceof SyntaxError,
          );
        },
      ),
      PROPERTY_RUNS,
    );
  });

  it(`textOf gives a text for ${PROPERTY_RUNS.numRuns} arbitrary values`, () => {
    fc.assert(
      fc.property(anyJson, (value) => expect(typeof textOf(value)).toBe('string')),
      PROPERTY_RUNS,
    );
  });
});
