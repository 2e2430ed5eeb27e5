import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function CityElectionView() {
  return <ScreenPlaceholder title="City Elections" back={false} />;
}
