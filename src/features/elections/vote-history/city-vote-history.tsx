import { cityStatusFailure } from './vote-history-calls';
import { VoteHistoryPage } from './vote-history-page';

/** The member's votes in city elections. */
export function CityVoteHistory() {
  return <VoteHistoryPage type="city" statusFailure={cityStatusFailure} />;
}
