import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function AllMyVoteHistory() {
  return <ScreenPlaceholder title="My Votes History" back={true} />;
}
