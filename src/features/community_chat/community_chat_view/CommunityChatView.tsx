/*
 * Shows the shared placeholder screen titled "Community Chat", with back enabled.
 */
import { ScreenPlaceholder } from '../../../core/ui/ScreenPlaceholder';

export function CommunityChatView() {
  return <ScreenPlaceholder title="Community Chat" back={true} />;
}
