import type { UserProfile } from '@/core/profile/user-profile';
import { isJsonObject, parseJson } from '@/core/service/service-client';

/** The answer cannot be read as a profile. */
export class InvalidFormat extends Error {}

/** The "user" object of a profile answer: null when absent; InvalidFormat when it is not an object. */
export function readProfileAnswer(text: string): UserProfile | null {
  let body: unknown;
  try {
    body = parseJson(text);
  } catch {
    throw new InvalidFormat('The profile answer is not JSON');
  }
  if (!isJsonObject(body)) throw new InvalidFormat('The profile answer is not an object');
  const user = body.user;
  if (user === undefined || user === null) return null;
  if (!isJsonObject(user)) throw new InvalidFormat('The profile answer\'s "user" is not an object');
  return user as UserProfile;
}
