/*
 * Shows the shared placeholder titled "Dashboard", without back, findable by testID.
 */
import { ScreenPlaceholder } from '../../../core/ui/ScreenPlaceholder';

export function DashBoardView() {
  return <ScreenPlaceholder title="Dashboard" back={false} testID="dashboard" />;
}
