/*
 * Shows the shared placeholder screen titled "Apply For Candidate", with back enabled.
 */
import { ScreenPlaceholder } from '../../../core/ui/ScreenPlaceholder';

export function ApplyCandidatePage() {
  return <ScreenPlaceholder title="Apply For Candidate" back={true} />;
}
