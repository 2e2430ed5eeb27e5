/*
 * Shows the shared placeholder screen titled "Chat", with back enabled.
 */
import { ScreenPlaceholder } from '../../../core/ui/ScreenPlaceholder';

export function ChatDetailPage() {
  return <ScreenPlaceholder title="Chat" back={true} />;
}
