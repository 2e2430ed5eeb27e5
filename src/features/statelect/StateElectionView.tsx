import { Candidate, ElectedCandidates } from '../../model/sliderelectionmodel/slider_election_state';
import { StateVotevote } from '../../model/votebyuser';
import { ElectionPage, type ElectionKind } from '../cityelect/page/ElectionPage';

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
