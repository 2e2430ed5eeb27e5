import { Candidate, ElectedCandidates } from '../../model/sliderelectionmodel/slider_election_city';
import { Votevote } from '../../model/votebyuser';
import { ElectionPage, type ElectionKind } from './page/ElectionPage';

const cityKind: ElectionKind = {
  type: 'city',
  readCandidate: Candidate.fromJson,
  readElected: ElectedCandidates.fromJson,
  readVotedCandidateId: (json) => Votevote.fromJson(json).voter.candidateId,
  refuseSecondVote: false,
  nameCut: 'ellipsis',
};

/** The city elections page, the first of the home screen's election tabs. */
export function CityElectionView() {
  return <ElectionPage kind={cityKind} />;
}
