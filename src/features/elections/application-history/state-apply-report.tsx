/*
 * Sets up the shared application page for state elections: days match on the start of the raw
 * text, and a win shows 4000.
 */
import { type ApplyReportKind, ApplyReportPage, startsWithDay } from './apply-report-page';

const state: ApplyReportKind = {
  path: '/api/elected_candidate_total_state',
  startTimeHeading: 'elections.applyHistory.stateStart',
  prize: '4000',
  matchesDay: startsWithDay,
  logFiltered: false,
  testID: 'state-apply-report',
};

/** The member's applications in state elections. */
export function StateApplyReport() {
  return <ApplyReportPage kind={state} />;
}
