/*
 * Shows a titled placeholder with "back" set for the referral history.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function ReferralHistory() {
  return <ScreenPlaceholder title="Referral History" back={true} />;
}
