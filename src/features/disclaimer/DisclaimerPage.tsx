/*
 * Shows the shared placeholder screen titled "Disclaimer", with back enabled.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function DisclaimerPage() {
  return <ScreenPlaceholder title="Disclaimer" back={true} />;
}
