/*
 * Renders the shared placeholder screen under the title "Support", with `back` set.
 */
import { ScreenPlaceholder } from '../../../core/ui/ScreenPlaceholder';

export function SupportView() {
  return <ScreenPlaceholder title="Support" back={true} />;
}
