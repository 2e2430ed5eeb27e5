import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function GiveTakeHome() {
  return <ScreenPlaceholder title="My Wallet" back={true} />;
}
