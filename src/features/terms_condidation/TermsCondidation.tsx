/*
 * Renders the shared placeholder screen under the title "Terms & Condidation", with `back` set.
 */
import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function TermsCondidation() {
  return <ScreenPlaceholder title="Terms & Condidation" back={true} />;
}
