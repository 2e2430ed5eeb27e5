/*
 * Shows the shared placeholder screen titled "Winners", with back enabled.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function WinnerListView() {
  return <ScreenPlaceholder title="Winners" back={true} />;
}
