import { asObject, optionalBool, optionalText, requiredInt, requiredText } from '@/core/records/json-fields';

/** One candidate of an open election group; the three counts are filled in from the group's counts. */
export type GroupCandidate = {
  id: number;
  userName: string;
  profileImage: string | null;
  groupId: number;
  voteTotal: number;
  countPendingVote: number;
  countTotalVote: number;
};

export function readGroupCandidate(json: unknown): GroupCandidate {
  const o = asObject(json, 'Candidate');
  const candidate: GroupCandidate = {
    id: requiredInt(o, 'id'),
    userName: requiredText(o, 'user_name'),
    profileImage: optionalText(o, 'profile_image'),
    groupId: requiredInt(o, 'group_id'),
    voteTotal: 0,
    countPendingVote: 0,
    countTotalVote: 0,
  };
  // Not kept, but a value of another type than true/false fails the record.
  optionalBool(o, 'has_voted');
  return candidate;
}
