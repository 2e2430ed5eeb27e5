import { ScreenPlaceholder } from '../../core/ui/ScreenPlaceholder';

export function CandidateApplyReport() {
  return <ScreenPlaceholder title="Candidate Apply History" back={true} />;
}
