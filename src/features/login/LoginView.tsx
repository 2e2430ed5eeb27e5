/*
 * Shows the shared placeholder screen titled "Login", with back off.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function LoginView() {
  return <ScreenPlaceholder title="Login" back={false} />;
}
