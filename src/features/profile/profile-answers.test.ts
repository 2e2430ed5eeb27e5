/*
 * Hands the profile and banking readers to readsEveryAnswer, one case for each of three routes;
 * both /api/user and /api/userUpdate are read as a profile with banking keys.
 */
import { readsEveryAnswer } from '@/core/testing/openapi-answers';
import { readBankDetails } from '@/features/profile/banking/bank-details';

import { readBankingKeys, readProfileAnswer } from './profile-answer';

const profileAndBanking = (answer: unknown) => {
  const profile = readProfileAnswer(answer);
  // Null means the answer had no "user", so no banking key could be checked.
  if (!profile) throw new Error('no profile in the answer');
  readBankingKeys(profile);
};

describe('the profile answers the service may give', () => {
  it.each([
    ['get', '/api/user', profileAndBanking],
    ['post', '/api/userUpdate', profileAndBanking],
    ['get', '/api/bank_detail_upload', readBankDetails],
  ] as const)('%s %s reads', (method, route, read) => readsEveryAnswer(method, route, read));
});
