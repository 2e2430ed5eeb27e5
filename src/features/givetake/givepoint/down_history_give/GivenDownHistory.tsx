/*
 * Shows a placeholder titled "Given History" with back turned on.
 */
import { ScreenPlaceholder } from '../../../../core/ui/ScreenPlaceholder';

export function GivenDownHistory() {
  return <ScreenPlaceholder title="Given History" back={true} />;
}
