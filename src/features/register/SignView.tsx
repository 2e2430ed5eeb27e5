/*
 * Shows a titled placeholder with "back" set for signing up.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function SignView() {
  return <ScreenPlaceholder title="Sign-Up" back={true} />;
}
