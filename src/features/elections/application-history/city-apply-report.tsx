/*
 * Sets up the shared application page for city elections: days match on the formatted date,
 * filtered lists are logged, a win shows 400.
 */
import { type ApplyReportKind, ApplyReportPage, sameFormattedDay } from './apply-report-page';

const city: ApplyReportKind = {
  path: '/api/elected_candidate_total_city',
  startTimeHeading: 'elections.applyHistory.cityStart',
  prize: '400',
  matchesDay: sameFormattedDay,
  logFiltered: true,
  testID: 'city-apply-report',
};

/** The member's applications in city elections. */
export function CityApplyReport() {
  return <ApplyReportPage kind={city} />;
}
