import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function StateElectionView() {
  return <ScreenPlaceholder title="State Elections" back={false} />;
}
