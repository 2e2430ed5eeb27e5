/*
 * Renders the shared placeholder screen under the title "Wallet History", with `back` set.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function WalletHistoryTab() {
  return <ScreenPlaceholder title="Wallet History" back={true} />;
}
