import { type QueryKey, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { type LoadState, shownQuery } from '@/core/query/shown-query';
import { failureText } from '@/core/service/service-error';

/** The page sizes a history table offers unless it says otherwise; the first is the starting size. */
const HISTORY_PAGE_SIZES: readonly number[] = [10, 25, 50, 75, 100];

type CommonOptions<Row> = {
  /** What the history reads, as the cache knows it. */
  queryKey: QueryKey;
  /** The text of a load that answered null (the call logged why); "Failed to load data" unless told. */
  nullFailure?: string;
  /** Whether a row belongs to the picked yyyy-MM-dd day; without it the history has no date filter. */
  matchesDay?: (row: Row, day: string) => boolean;
  /** Told the rows a pick left, once per pick. */
  onFiltered?: (shown: readonly Row[]) => void;
  /** The text a failed load shows; the standard failure report by default. */
  describeFailure?: (error: unknown) => string;
  pageSizes?: readonly number[];
};

type ListOptions<Row> = CommonOptions<Row> & {
  /**
   * Loads the whole history when the screen opens (and on Retry). A throw, or null (the call
   * logged why), is a failed load: 'failed' when nothing is shown yet, `stale` over rows shown.
   */
  load: () => Promise<readonly Row[] | null>;
};

type AnswerOptions<Loaded, Row> = CommonOptions<Row> & {
  load: () => Promise<Loaded | null>;
  /** The table rows of what was loaded, where the answer is more than its rows. */
  rowsOf: (loaded: Loaded) => readonly Row[];
};

export type DateFilteredRows<Loaded, Row> = {
  load: LoadState<Loaded>;
  /** Asks the service again. */
  retry: () => void;
  /** When the rows shown were fetched, if a later load failed; null while they are fresh. */
  stale: number | null;
  /** Every loaded row; empty until the load is done. */
  allRows: readonly Row[];
  /** Picks a day: the whole history is filtered anew, so a pick replaces the one before. */
  pickDay: (day: string) => void;
  /** Drops the picked day: every row is shown again. */
  clearDay: () => void;
  /** Reorders the rows (a sort), the filtered ones as well. */
  rearrange: (order: (rows: readonly Row[]) => Row[]) => void;
  /** What the PagedTable takes: the shown rows and the page-size choice. */
  table: {
    rows: readonly Row[];
    pageSizes: readonly number[];
    rowsPerPage: number;
    onRowsPerPageChange: (rowsPerPage: number) => void;
    /** The day the rows are filtered by, null when they are not. */
    pickedDay: string | null;
    onClearDay: () => void;
  };
};

/**
 * The state every history screen keeps: one load when the screen opens (its answer dropped once the
 * screen closed), the rows a picked day leaves, and the table's page size.
 */
export function useDateFilteredRows<Row>(options: ListOptions<Row>): DateFilteredRows<readonly Row[], Row>;
export function useDateFilteredRows<Loaded, Row>(options: AnswerOptions<Loaded, Row>): DateFilteredRows<Loaded, Row>;
export function useDateFilteredRows<Loaded, Row>(
  options: ListOptions<Row> | AnswerOptions<Loaded, Row>,
): DateFilteredRows<Loaded | readonly Row[], Row> {
  // The latest options, so the stable pickDay sees the screen's current rules.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const pageSizes = options.pageSizes ?? HISTORY_PAGE_SIZES;
  const query = useQuery({
    queryKey: options.queryKey,
    queryFn: async () => {
      const loaded = await latest.current.load();
      if (loaded === null) throw new LoggedFailure(latest.current.nullFailure ?? 'Failed to load data');
      return loaded;
    },
    refetchOnMount: 'always',
  });
  const [allRows, setAllRows] = useState<readonly Row[]>([]);
  const [shownRows, setShownRows] = useState<readonly Row[]>([]);
  const [rowsPerPage, setRowsPerPage] = useState(pageSizes[0]);
  const [pickedDay, setPickedDay] = useState<string | null>(null);
  // The rows a pick filters, kept beside the state so a pick right after a change sees it.
  const allRowsNow = useRef<readonly Row[]>([]);
  const pickedDayNow = useRef<string | null>(null);

  // Each answer replaces the rows; a picked day filters the new ones too.
  const { data } = query;
  useEffect(() => {
    if (data === undefined) return;
    const current = latest.current;
    const rows = 'rowsOf' in current ? current.rowsOf(data as Loaded) : (data as readonly Row[]);
    allRowsNow.current = rows;
    setAllRows(rows);
    const day = pickedDayNow.current;
    const { matchesDay } = current;
    setShownRows(day !== null && matchesDay ? rows.filter((row) => matchesDay(row, day)) : rows);
  }, [data]);

  const { load, stale } = shownQuery(query, (error) => describe(error, options.describeFailure));
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);

  const pickDay = useCallback((day: string) => {
    const { matchesDay, onFiltered } = latest.current;
    if (!matchesDay) return;
    const shown = allRowsNow.current.filter((row) => matchesDay(row, day));
    onFiltered?.(shown);
    setShownRows(shown);
    pickedDayNow.current = day;
    setPickedDay(day);
  }, []);

  const clearDay = useCallback(() => {
    pickedDayNow.current = null;
    setShownRows(allRowsNow.current);
    setPickedDay(null);
  }, []);

  const rearrange = useCallback((order: (rows: readonly Row[]) => Row[]) => {
    allRowsNow.current = order(allRowsNow.current);
    setAllRows(allRowsNow.current);
    setShownRows(order);
  }, []);

  return {
    load,
    retry,
    stale,
    allRows,
    pickDay,
    clearDay,
    rearrange,
    table: {
      rows: shownRows,
      pageSizes,
      rowsPerPage,
      onRowsPerPageChange: setRowsPerPage,
      pickedDay,
      onClearDay: clearDay,
    },
  };
}

/** A load that answered null: the call logged why, and the screen shows this text. */
class LoggedFailure extends Error {}

function describe(error: unknown, describeFailure: (error: unknown) => string = failureText): string {
  return error instanceof LoggedFailure ? error.message : describeFailure(error);
}
