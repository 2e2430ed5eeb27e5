/*
 * Fetches the applications of one election type and returns them only after checking the answer's
 * shape. A failed call is thrown first with its status; then the body must be an object whose
 * total_apply is an array of objects.
 */
import { isJsonObject, parseJson } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { answerOf, CallFailure, failureOf } from '@/core/service/call-result';
import { jsonExcerpt } from '@/core/service/json-text';
import { failureText, ServiceError } from '@/core/service/service-error';

/** One of the member's candidate applications, read as a plain object. */
export type ApplicationEntry = Record<string, unknown>;

export type ApplyReportPath = '/api/elected_candidate_total_city' | '/api/elected_candidate_total_state';

/** GET the member's applications of one election type, in the order received. */
export async function fetchApplications(path: ApplyReportPath): Promise<ApplicationEntry[]> {
  const outcome = await api.get(path, {
    token: 'required',
    missingText: 'No token found',
    headers: { Accept: 'application/json' },
  });
  const answer = answerOf(outcome);
  const failure = failureOf(outcome);
  // Thrown outside the try below, so it stays a CallFailure with its cause instead of being
  // rewrapped as a JSON error.
  if (failure !== null) throw new CallFailure(`Failed to load data. Status code: ${answer.status}`, failure);
  try {
    const body = parseJson(answer.text);
    if (!isJsonObject(body) || !Object.prototype.hasOwnProperty.call(body, 'total_apply')) {
      throw new ServiceError('Unexpected JSON format');
    }
    const list = body.total_apply;
    if (!Array.isArray(list)) throw new ServiceError('Unexpected JSON format for total_apply');
    // One bad element fails the whole list, and its index is named: [{}, 5] reports
    // total_apply[1].
    list.forEach((element, i) => {
      if (!isJsonObject(element))
        throw new TypeError(`total_apply[${i}] must be an object, got ${jsonExcerpt(element)}`);
    });
    return list as ApplicationEntry[];
  } catch (error) {
    throw new ServiceError(`Error parsing JSON: ${failureText(error)}`);
  }
}
