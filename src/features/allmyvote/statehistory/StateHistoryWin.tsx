import { stateStatusFailure } from '../voteHistoryCalls';
import { VoteHistoryPage } from '../VoteHistoryPage';

/** The member's votes in state elections. */
export function StateHistoryWin() {
  return <VoteHistoryPage type="state" statusFailure={stateStatusFailure} />;
}
