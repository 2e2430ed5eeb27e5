/*
 * Sets up the shared election page for city elections: one constant fixes the election type, the
 * record readers and two page options, and the component hands it to the page unchanged.
 */
import { type ElectionKind, ElectionPage } from '@/features/elections/election-page/election-page';
import { readElectedCandidate } from '@/features/elections/records/elected-candidate';
import { readGroupCandidate } from '@/features/elections/records/group-candidate';
import { readRecordedVote } from '@/features/elections/records/recorded-vote';

/**
 * Built once at module level, so every render passes the same object.
 */
const cityKind: ElectionKind = {
  type: 'city',
  readCandidate: readGroupCandidate,
  readElected: readElectedCandidate,
  readVotedCandidateId: (json) => readRecordedVote(json).candidateId,
  refuseSecondVote: false,
  nameCut: 'ellipsis',
};

/** The city elections page, the first of the home screen's election tabs. */
export function CityElectionView() {
  return <ElectionPage kind={cityKind} />;
}
