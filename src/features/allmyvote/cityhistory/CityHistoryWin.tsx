import { cityStatusFailure } from '../voteHistoryCalls';
import { VoteHistoryPage } from '../VoteHistoryPage';

/** The member's votes in city elections. */
export function CityHistoryWin() {
  return <VoteHistoryPage type="city" statusFailure={cityStatusFailure} />;
}
