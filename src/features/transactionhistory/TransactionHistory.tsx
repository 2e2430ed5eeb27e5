/*
 * Renders the shared placeholder screen under the title "Transactions History", with `back` set.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function TransactionHistory() {
  return <ScreenPlaceholder title="Transactions History" back={true} />;
}
