/*
 * Shows the shared placeholder titled "Onboarding", findable by its test id.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function Onboarding() {
  return <ScreenPlaceholder title="Onboarding" back={false} testID="onboarding" />;
}
