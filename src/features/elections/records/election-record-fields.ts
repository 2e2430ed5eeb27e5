// The fields of the open-group candidate and elected-candidate records. The city and state pages
// keep their own record classes over these same fields, read by the same rules.
import {
  asObject,
  optionalBool,
  optionalInt,
  optionalText,
  requiredInt,
  requiredText,
} from '@/core/records/json-fields';

export type CandidateFields = {
  id: number;
  userName: string;
  profileImage: string | null;
  groupId: number;
  voteTotal: number;
  countPendingVote: number;
  countTotalVote: number;
};

export function readCandidateFields(json: unknown): CandidateFields {
  const o = asObject(json, 'Candidate');
  const fields: CandidateFields = {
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
  return fields;
}

export type ElectedCandidatesFields = {
  id: number | null;
  userId: number | null;
  package: string | null;
  groupId: number | null;
  type: string | null;
  slotId: string | null;
  isWinner: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  userName: string | null;
  userEmail: string | null;
  profileImage: string | null;
  totalElec: number | null;
  totalElecWin: number | null;
  totalElecLoss: number | null;
};

export function readElectedCandidatesFields(json: unknown): ElectedCandidatesFields {
  const o = asObject(json, 'ElectedCandidates');
  return {
    id: optionalInt(o, 'id'),
    userId: optionalInt(o, 'user_id'),
    package: optionalText(o, 'package'),
    groupId: optionalInt(o, 'group_id'),
    type: optionalText(o, 'type'),
    slotId: optionalText(o, 'slot_id'),
    isWinner: optionalText(o, 'is_winner'),
    createdAt: optionalText(o, 'created_at'),
    updatedAt: optionalText(o, 'updated_at'),
    userName: optionalText(o, 'user_name'),
    userEmail: optionalText(o, 'user_email'),
    profileImage: optionalText(o, 'profile_image'),
    totalElec: optionalInt(o, 'total_elec'),
    totalElecWin: optionalInt(o, 'total_elec_win'),
    totalElecLoss: optionalInt(o, 'total_elec_loss'),
  };
}

/** The fifteen keys in their fixed order, each with the field's value (null when empty). */
export function writeElectedCandidatesFields(f: ElectedCandidatesFields): Record<string, unknown> {
  return {
    id: f.id,
    user_id: f.userId,
    package: f.package,
    group_id: f.groupId,
    type: f.type,
    slot_id: f.slotId,
    is_winner: f.isWinner,
    created_at: f.createdAt,
    updated_at: f.updatedAt,
    user_name: f.userName,
    user_email: f.userEmail,
    profile_image: f.profileImage,
    total_elec: f.totalElec,
    total_elec_win: f.totalElecWin,
    total_elec_loss: f.totalElecLoss,
  };
}
