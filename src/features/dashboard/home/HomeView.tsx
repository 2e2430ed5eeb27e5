/*
 * Shows the shared placeholder screen titled "Home", with back disabled.
 */
import { ScreenPlaceholder } from '../../../core/ui/ScreenPlaceholder';

export function HomeView() {
  return <ScreenPlaceholder title="Home" back={false} />;
}
