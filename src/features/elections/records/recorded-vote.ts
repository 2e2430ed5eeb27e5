// The answer of a vote: the vote as the service recorded it, under "voter".
import { asObject, requiredDateTime, requiredInt, requiredText } from '@/core/records/json-fields';

export type RecordedVote = {
  voterId: number;
  candidateId: number;
  type: string;
  package: number;
  updatedAt: Date;
  createdAt: Date;
  id: number;
};

/** The city page's reading: every key of the recorded vote must hold its type. */
export function readRecordedVote(json: unknown): RecordedVote {
  const o = asObject(asObject(json, 'Votevote').voter, 'Voter');
  return {
    voterId: requiredInt(o, 'voter_id'),
    candidateId: requiredInt(o, 'candidate_id'),
    type: requiredText(o, 'type'),
    package: requiredInt(o, 'package'),
    updatedAt: requiredDateTime(o, 'updated_at'),
    createdAt: requiredDateTime(o, 'created_at'),
    id: requiredInt(o, 'id'),
  };
}

/** The state page's narrower reading: only "voter"."candidate_id". */
export function readVotedCandidateId(json: unknown): number {
  return requiredInt(asObject(asObject(json, 'Votevote').voter, 'Voter'), 'candidate_id');
}
