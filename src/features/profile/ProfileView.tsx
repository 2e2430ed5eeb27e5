/*
 * Shows the shared placeholder screen titled "Profile", with back on.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function ProfileView() {
  return <ScreenPlaceholder title="Profile" back={true} />;
}
