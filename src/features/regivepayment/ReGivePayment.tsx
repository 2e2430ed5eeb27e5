/*
 * Shows a titled placeholder with "back" set for giving a payment again.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function ReGivePayment() {
  return <ScreenPlaceholder title="Re-Give Payment" back={true} />;
}
