/*
 * Renders a titled placeholder screen with its back option on.
 */
import { ScreenPlaceholder } from '../../../core/ui/ScreenPlaceholder';

export function BankingDetails() {
  return <ScreenPlaceholder title="Banking Details" back={true} />;
}
