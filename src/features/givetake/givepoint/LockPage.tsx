/*
 * Shows a placeholder titled "Payment" with back turned off.
 */
import { ScreenPlaceholder } from '../../../core/ui/ScreenPlaceholder';

export function LockPage() {
  return <ScreenPlaceholder title="Payment" back={false} />;
}
