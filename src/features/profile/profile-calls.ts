import { debugLog } from '@/core/log/debug-log';
import { requestProfile } from '@/core/profile/fetch-profile';
import { announceProfileChange } from '@/core/profile/profile-changes';
import { textOf, type UserProfile } from '@/core/profile/user-profile';
import { api, readAnswer } from '@/core/service/api';
import { jsonText } from '@/core/service/json-text';
import type { MultipartPart } from '@/core/service/service-client';
import { failureText, ServiceError } from '@/core/service/service-error';
import type { UploadFile } from '@/core/service/upload-file';
import { LocalStore } from '@/core/store/local-store';

import { type BankDetails, readBankDetails } from './banking/bank-details';
import { readProfileAnswer } from './profile-answer';

// The profile pages' calls, each turning the service's outcome into the pages' own words.

const PROFILE_REFUSED = 'Failed to load profile data';
export const PROFILE_UNREADABLE = 'Failed to load profile data. Invalid format.';

export type ProfileLoad =
  | { kind: 'loaded'; user: UserProfile | null }
  /** The service refused or its answer did not read: `text` says so. */
  | { kind: 'failed'; text: string }
  /** No token or no answer: the page decides whether to tell. */
  | { kind: 'unreachable'; error: unknown };

/** GET /api/user for the profile pages, which keep a profile without "user" as none. */
export async function loadProfile(): Promise<ProfileLoad> {
  const outcome = await requestProfile();
  if (outcome.kind === 'unreachable') {
    debugLog(`Profile load failed: ${String(outcome.error)}`);
    return outcome;
  }
  if (outcome.kind !== 'ok') return { kind: 'failed', text: PROFILE_REFUSED };
  const read = readAnswer(outcome.answer, readProfileAnswer);
  return read.kind === 'read' ? { kind: 'loaded', user: read.value } : { kind: 'failed', text: PROFILE_UNREADABLE };
}

/** The one text of an update that went through; every other text it answers tells of a failure. */
export const PROFILE_UPDATED = 'Profile updated successfully';

/**
 * POST /api/userUpdate: "city", "pincode", then "profile_image" when a picture was chosen. Once the
 * update is taken, city and pin code are kept on the device. Answers the texts to show, in order.
 */
export async function updateProfile(city: string, pincode: string, picture: UploadFile | null): Promise<string[]> {
  const parts: MultipartPart[] = [
    { name: 'city', value: city },
    { name: 'pincode', value: pincode },
  ];
  if (picture) parts.push({ name: 'profile_image', file: picture });
  const outcome = await api.postMultipart('/api/userUpdate', parts, { token: 'required' });
  if (outcome.kind === 'unreachable') return [failureText(outcome.error)];
  // Every answer is read first: one that is not JSON fails with the parser's words, whatever its status.
  const read = readAnswer(outcome.answer, (json) => json);
  if (read.kind === 'unparsable') return [failureText(read.error)];
  if (outcome.kind !== 'ok') {
    // Only an object carries "error"; any other JSON value has none.
    const error = (read.value as { error?: unknown } | null)?.error;
    return [`Failed to update profile: ${textOf(error)}`, failureText(new ServiceError('Failed to update profile'))];
  }
  announceProfileChange();
  try {
    const store = await LocalStore.instance();
    await store.setString('city', city);
    await store.setString('pin_code', pincode);
  } catch (error) {
    return [failureText(error)];
  }
  return [PROFILE_UPDATED];
}

export type BankDetailsLoad = { kind: 'read'; details: BankDetails } | { kind: 'failed'; text: string };

/** GET /api/bank_detail_upload: the UPI id and QR picture on record, with the banking tab's log lines. */
export async function fetchBankDetails(): Promise<BankDetailsLoad> {
  const outcome = await api.get('/api/bank_detail_upload', {
    token: 'required',
    headers: { 'Content-Type': 'application/json' },
  });
  if (outcome.kind === 'unreachable') {
    debugLog(`Error fetching banking details: ${String(outcome.error)}`);
    return { kind: 'failed', text: 'Failed to Fetch banking detail.' };
  }
  const { answer } = outcome;
  if (outcome.kind !== 'ok') {
    debugLog(`Failed to load banking details with status code: ${answer.status}`);
    debugLog(`Response body: ${answer.text}`);
    return { kind: 'failed', text: 'Failed to load banking detail.' };
  }
  debugLog(`Response body: ${answer.text}`);
  const read = readAnswer(answer, (json) => {
    debugLog(`Decoded JSON data: ${jsonText(json)}`);
    return readBankDetails(json);
  });
  if (read.kind === 'read') return { kind: 'read', details: read.value };
  debugLog(`Error parsing banking details JSON: ${String(read.error)}`);
  return { kind: 'failed', text: 'Failed to load banking details. Invalid format.' };
}

// The upload's own text for a missing token, told apart from a failed connection.
const NO_TOKEN = 'No token for the banking details upload';

/** POST /api/bank_detail_upload: "upiId", then "qrcode" when a picture was chosen. Nothing is sent without a token. */
export async function uploadBankDetails(
  upiId: string,
  qrcode: UploadFile | null,
): Promise<'uploaded' | 'failed' | 'no token'> {
  const parts: MultipartPart[] = [{ name: 'upiId', value: upiId }];
  if (qrcode) parts.push({ name: 'qrcode', file: qrcode });
  const outcome = await api.postMultipart('/api/bank_detail_upload', parts, {
    token: 'required',
    missingText: NO_TOKEN,
  });
  if (outcome.kind === 'unreachable' && outcome.error instanceof ServiceError && outcome.error.message === NO_TOKEN) {
    return 'no token';
  }
  if (!qrcode) debugLog('No QR code image found');
  if (outcome.kind === 'unreachable') {
    debugLog(`Error uploading banking details: ${String(outcome.error)}`);
    return 'failed';
  }
  const { answer } = outcome;
  debugLog(`Response Status Code: ${answer.status}`);
  debugLog(`Response Body: ${answer.text}`);
  if (outcome.kind === 'ok') {
    debugLog('Banking details uploaded successfully.');
    return 'uploaded';
  }
  debugLog(`Failed to upload banking details with status code: ${answer.status}`);
  debugLog(`Error Response: ${answer.text}`);
  return 'failed';
}
