import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { debugLog } from '@/core/log/debug-log';
import { textOf } from '@/core/profile/user-profile';
import { queryKeys } from '@/core/query/query-client';
import { jsonText } from '@/core/service/json-text';
import { palette, type StatusToneName } from '@/core/theme/theme';
import { DateHeading } from '@/core/ui/date-filter';
import { LoadFrame } from '@/core/ui/load-frame';
import { NullWord } from '@/core/ui/null-word';
import { PagedTable, type TableColumn } from '@/core/ui/paged-table';
import { StatusChip } from '@/core/ui/status-chip';
import { useDateFilteredRows } from '@/core/ui/use-date-filtered-rows';

import { type ApplicationEntry, type ApplyReportPath, fetchApplications } from './apply-report-calls';
import { formatDateString, statusText, winLoseText, winPointText } from './apply-report-rules';

/** What sets the city and state pages apart. */
export type ApplyReportKind = {
  path: ApplyReportPath;
  /** The key of the start time column's heading. */
  startTimeHeading: 'elections.applyHistory.cityStart' | 'elections.applyHistory.stateStart';
  prize: string;
  /** Whether an entry belongs to the picked yyyy-MM-dd day. */
  matchesDay: (entry: ApplicationEntry, day: string) => boolean;
  /** Whether the filtered list is written to the debug log. */
  logFiltered: boolean;
  testID: string;
};

/** What each Win/Lose text means: a win, a loss, or still to be decided. */
const resultTone: Partial<Record<string, StatusToneName>> = { Win: 'success', Lose: 'refused', Pending: 'waiting' };

/** The key of each Win/Lose and Status text, as the member reads it. */
const resultKeys: Record<string, string> = {
  Win: 'elections.applyHistory.win',
  Lose: 'elections.applyHistory.lose',
  Pending: 'common.pending',
  Unknown: 'common.unknown',
  Closed: 'elections.applyHistory.closed',
};

/** A cell's value in its plain text form; an absent one is the quiet word null. */
function orNullWord(value: unknown) {
  return value === undefined || value === null ? <NullWord /> : textOf(value);
}

/** The "Date" cell: the application's yyyy-MM-dd date. */
function applicationDay(entry: ApplicationEntry, failureLead?: string): string {
  return typeof entry.created_at === 'string'
    ? formatDateString(entry.created_at, failureLead)
    : textOf(entry.created_at);
}

/** The member's applications of one election type, with a date filter. */
export function ApplyReportPage({ kind }: { kind: ApplyReportKind }) {
  const { t } = useTranslation();
  const resultLabel = (result: string) => t(resultKeys[result] ?? result);
  // Each pick filters the whole loaded list anew, so a later day replaces an earlier one.
  const { load, retry, stale, pickDay, table } = useDateFilteredRows({
    queryKey: queryKeys.applyReport(kind.path),
    load: () => fetchApplications(kind.path),
    matchesDay: kind.matchesDay,
    onFiltered: kind.logFiltered ? (shown) => debugLog(`Filtered Data: ${jsonText(shown)}`) : undefined,
  });

  // Win/Lose and Status follow the clock each time the rows are drawn.
  const now = new Date();
  const columns: TableColumn<ApplicationEntry>[] = [
    { title: t('common.srNo'), width: 70, numeric: true, cell: (_entry, i) => String(i + 1) },
    {
      title: t('common.date'),
      width: 130,
      heading: <DateHeading title={t('common.date')} onPick={pickDay} />,
      cell: (entry) =>
        entry.created_at === undefined || entry.created_at === null ? <NullWord /> : applicationDay(entry),
    },
    {
      title: t('elections.applyHistory.electionNo'),
      width: 110,
      numeric: true,
      cell: (entry) => orNullWord(entry.group_id),
    },
    { title: t(kind.startTimeHeading), width: 190, cell: (entry) => orNullWord(entry.elect_start_time) },
    {
      title: t('elections.applyHistory.winLose'),
      width: 100,
      cell: (entry) => {
        const result = winLoseText(entry.elect_start_time, entry.is_winner, now);
        return <StatusChip label={resultLabel(result)} tone={resultTone[result] ?? 'neutral'} />;
      },
    },
    { title: t('elections.applyHistory.slotNo'), width: 80, numeric: true, cell: (entry) => orNullWord(entry.slot_id) },
    {
      title: t('elections.applyHistory.winPoint'),
      width: 90,
      numeric: true,
      cell: (entry) => winPointText(entry.is_winner, kind.prize),
    },
    {
      title: t('common.status'),
      width: 100,
      cell: (entry) => {
        const status = statusText(entry.elect_start_time, now);
        return <StatusChip label={resultLabel(status)} tone={status === 'Pending' ? 'waiting' : 'neutral'} />;
      },
    },
  ];

  return (
    <LoadFrame
      load={load}
      stale={stale}
      onRetry={retry}
      failedText={(text) => t('common.error', { message: text })}
      empty={{ text: t('elections.applyHistory.empty'), icon: 'history' }}
      isEmpty={load.state === 'done' && load.data.length === 0}
      style={styles.fill}
    >
      <ScrollView style={styles.page}>
        <PagedTable {...table} columns={columns} testID={kind.testID} />
      </ScrollView>
    </LoadFrame>
  );
}

/** The city page's rule: the formatted application date equals the day; each test is logged. */
export function sameFormattedDay(entry: ApplicationEntry, day: string): boolean {
  const formatted = applicationDay(entry, 'Error parsing date: ');
  const result = formatted === day;
  debugLog(`Filtering: ${formatted} == ${day} => ${result}`);
  return result;
}

/** The state page's rule: the application's date-time text begins with the day. */
export function startsWithDay(entry: ApplicationEntry, day: string): boolean {
  return typeof entry.created_at === 'string' && entry.created_at.startsWith(day);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: palette.surface },
  centreText: { textAlign: 'center' },
});
