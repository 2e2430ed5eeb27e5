/*
 * Shows a placeholder under the same export name as the legal policy page, so the import path
 * decides which one appears.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function PrivacyPolicy() {
  return <ScreenPlaceholder title="Privacy Policy" back={true} />;
}
