/*
 * Shows the shared placeholder screen titled "Elections History", with back enabled.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function ElectionHistory() {
  return <ScreenPlaceholder title="Elections History" back={true} />;
}
