import { debugLog } from '@/core/log/debug-log';
import { announceProfileChange } from '@/core/profile/profile-changes';
import { textOf } from '@/core/profile/user-profile';
import { api, readAnswer } from '@/core/service/api';
import { type CallResult, type Failure, failureOf, logRefusal, resultOf } from '@/core/service/call-result';
import { jsonText } from '@/core/service/json-text';
import type { MultipartPart } from '@/core/service/service-client';
import { failureText, ServiceError } from '@/core/service/service-error';
import type { UploadFile } from '@/core/service/upload-file';
import { LocalStore } from '@/core/store/local-store';

import { type BankDetails, readBankDetails } from './banking/bank-details';

// The profile pages' calls, each turning the service's outcome into the pages' own words.

/** A profile load the service refused, on either page. */
export const PROFILE_REFUSED = 'Failed to load profile data';
export const PROFILE_UNREADABLE = 'Failed to load profile data. Invalid format.';

/** The one text of an update that went through; every other text it answers tells of a failure. */
export const PROFILE_UPDATED = 'Profile updated successfully';

/**
 * POST /api/userUpdate: "city", "pincode", then "profile_image" when a picture was chosen. Once the
 * update is taken, city and pin code are kept on the device.
 */
export async function updateProfile(
  city: string,
  pincode: string,
  picture: UploadFile | null,
): Promise<CallResult<null>> {
  const parts: MultipartPart[] = [
    { name: 'city', value: city },
    { name: 'pincode', value: pincode },
  ];
  if (picture) parts.push({ name: 'profile_image', file: picture });
  const outcome = await api.postMultipart('/api/userUpdate', parts, { token: 'required' });
  // Read as JSON whatever the status: an ok answer that is not JSON fails too.
  const result = resultOf(outcome, () => null);
  if (!result.ok) {
    logRefusal('Profile update', result.failure);
    return result;
  }
  announceProfileChange();
  try {
    const store = await LocalStore.instance();
    await store.setString('city', city);
    await store.setString('pin_code', pincode);
  } catch (error) {
    return { ok: false, failure: { kind: 'unreachable', error } };
  }
  return result;
}

/**
 * What the page tells of an update, in order: the one success text, else a refusal's "error" and
 * then the failure itself, else the failure's own text. Every answer is read as JSON first: one that
 * is not fails with the parser's words, whatever its status.
 */
export function profileUpdateTexts(result: CallResult<null>): string[] {
  if (result.ok) return [PROFILE_UPDATED];
  const { failure } = result;
  if (failure.kind === 'unreachable' || failure.kind === 'unreadable') return [failureText(failure.error)];
  const read = readAnswer({ status: failure.status, text: failure.body, headers: {} }, (json) => json);
  if (read.kind === 'unparsable') return [failureText(read.error)];
  // Only an object carries "error"; any other JSON value has none.
  const error = (read.value as { error?: unknown } | null)?.error;
  return [`Failed to update profile: ${textOf(error)}`, failureText(new ServiceError('Failed to update profile'))];
}

/** GET /api/bank_detail_upload: the UPI id and QR picture on record, with the banking tab's log lines. */
export async function fetchBankDetails(): Promise<CallResult<BankDetails>> {
  const outcome = await api.get('/api/bank_detail_upload', {
    token: 'required',
    headers: { 'Content-Type': 'application/json' },
  });
  if (outcome.kind === 'unreachable') {
    debugLog(`Error fetching banking details: ${String(outcome.error)}`);
  } else if (outcome.kind !== 'ok') {
    debugLog(`Failed to load banking details with status code: ${outcome.answer.status}`);
    debugLog(`Response body: ${outcome.answer.text}`);
  } else {
    debugLog(`Response body: ${outcome.answer.text}`);
  }
  const result = resultOf(outcome, (json) => {
    debugLog(`Decoded JSON data: ${jsonText(json)}`);
    return readBankDetails(json);
  });
  if (!result.ok) {
    if (result.failure.kind === 'unreadable') {
      debugLog(`Error parsing banking details JSON: ${String(result.failure.error)}`);
    }
    logRefusal('Banking details', result.failure);
  }
  return result;
}

/** The banking tab's text for a load of the details that failed. */
export function bankDetailsFailureText(failure: Failure): string {
  switch (failure.kind) {
    case 'unreachable':
      return 'Failed to Fetch banking detail.';
    case 'refused':
    case 'unauthorized':
      return 'Failed to load banking detail.';
    case 'unreadable':
      return 'Failed to load banking details. Invalid format.';
  }
}

// The upload's own text for a missing token, told apart from a failed connection.
const NO_TOKEN = 'No token for the banking details upload';

/** POST /api/bank_detail_upload: "upiId", then "qrcode" when a picture was chosen. Nothing is sent without a token. */
export async function uploadBankDetails(upiId: string, qrcode: UploadFile | null): Promise<CallResult<null>> {
  const parts: MultipartPart[] = [{ name: 'upiId', value: upiId }];
  if (qrcode) parts.push({ name: 'qrcode', file: qrcode });
  const outcome = await api.postMultipart('/api/bank_detail_upload', parts, {
    token: 'required',
    missingText: NO_TOKEN,
  });
  const failure = failureOf(outcome);
  if (failure !== null && isMissingToken(failure)) return { ok: false, failure };
  if (!qrcode) debugLog('No QR code image found');
  if (outcome.kind === 'unreachable') {
    debugLog(`Error uploading banking details: ${String(outcome.error)}`);
    return { ok: false, failure: { kind: 'unreachable', error: outcome.error } };
  }
  const { answer } = outcome;
  debugLog(`Response Status Code: ${answer.status}`);
  debugLog(`Response Body: ${answer.text}`);
  if (failure === null) {
    debugLog('Banking details uploaded successfully.');
    return { ok: true, data: null };
  }
  debugLog(`Failed to upload banking details with status code: ${answer.status}`);
  debugLog(`Error Response: ${answer.text}`);
  logRefusal('Banking details upload', failure);
  return { ok: false, failure };
}

/** The call was not made for want of a stored token (the page tells nothing then). */
export function isMissingToken(failure: Failure): boolean {
  return failure.kind === 'unreachable' && failure.error instanceof ServiceError && failure.error.message === NO_TOKEN;
}
