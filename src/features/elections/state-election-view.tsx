import { type ElectionKind, ElectionPage } from '@/features/elections/election-page/election-page';
import { readElectedCandidate } from '@/features/elections/records/elected-candidate';
import { readGroupCandidate } from '@/features/elections/records/group-candidate';
import { readVotedCandidateId } from '@/features/elections/records/recorded-vote';

const stateKind: ElectionKind = {
  type: 'state',
  readCandidate: readGroupCandidate,
  readElected: readElectedCandidate,
  // Only "voter"."candidate_id" is read from the answer.
  readVotedCandidateId,
  refuseSecondVote: true,
  nameCut: 'clip',
};

/** The state elections page, the second of the home screen's election tabs. */
export function StateElectionView() {
  return <ElectionPage kind={stateKind} />;
}
