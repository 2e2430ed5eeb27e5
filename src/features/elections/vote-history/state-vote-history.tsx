import { stateStatusFailure } from './vote-history-calls';
import { VoteHistoryPage } from './vote-history-page';

/** The member's votes in state elections. */
export function StateVoteHistory() {
  return <VoteHistoryPage type="state" statusFailure={stateStatusFailure} />;
}
