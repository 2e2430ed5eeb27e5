import { type ElectionKind, ElectionPage } from '@/features/elections/election-page/election-page';
import { Candidate, ElectedCandidates } from '@/features/elections/records/city-election-records';
import { Votevote } from '@/features/elections/records/vote-records';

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
