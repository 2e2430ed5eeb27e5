/*
 * Draws the shared placeholder screen titled "Support History" with its back option on, and loads
 * no tickets.
 */
import { ScreenPlaceholder } from '../../../core/ui/ScreenPlaceholder';

export function SuppHistory() {
  return <ScreenPlaceholder title="Support History" back={true} />;
}
