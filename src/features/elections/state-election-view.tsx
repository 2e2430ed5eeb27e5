import { type ElectionKind, ElectionPage } from '@/features/elections/election-page/election-page';
import { Candidate, ElectedCandidates } from '@/features/elections/records/state-election-records';
import { StateVotevote } from '@/features/elections/records/vote-records';

const stateKind: ElectionKind = {
  type: 'state',
  readCandidate: Candidate.fromJson,
  readElected: ElectedCandidates.fromJson,
  // Only "voter"."candidate_id" is read from the answer.
  readVotedCandidateId: (json) => StateVotevote.fromJson(json).voter.candidateId,
  refuseSecondVote: true,
  nameCut: 'clip',
};

/** The state elections page, the second of the home screen's election tabs. */
export function StateElectionView() {
  return <ElectionPage kind={stateKind} />;
}
