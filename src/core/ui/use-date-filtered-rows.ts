import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { failureText } from '@/core/service/service-error';

import { useWhileOpen } from './use-while-open';

/** The page sizes a history table offers unless it says otherwise; the first is the starting size. */
const HISTORY_PAGE_SIZES: readonly number[] = [10, 25, 50, 75, 100];

/** Where a history's one load stands. */
type HistoryLoad<Loaded> = { state: 'waiting' } | { state: 'failed'; text: string } | { state: 'done'; loaded: Loaded };

type CommonOptions<Row> = {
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
   * Loads the whole history, once, when the screen opens. Null leaves what is shown as it is (the
   * call logged why); a throw ends in 'failed'.
   */
  load: () => Promise<readonly Row[] | null>;
};

type AnswerOptions<Loaded, Row> = CommonOptions<Row> & {
  load: () => Promise<Loaded | null>;
  /** The table rows of what was loaded, where the answer is more than its rows. */
  rowsOf: (loaded: Loaded) => readonly Row[];
};

export type DateFilteredRows<Loaded, Row> = {
  load: HistoryLoad<Loaded>;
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
  const whileOpen = useWhileOpen();
  // The latest options, so the one load and the stable pickDay see the screen's current rules.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const pageSizes = options.pageSizes ?? HISTORY_PAGE_SIZES;
  const [load, setLoad] = useState<HistoryLoad<Loaded | readonly Row[]>>({ state: 'waiting' });
  const [allRows, setAllRows] = useState<readonly Row[]>([]);
  const [shownRows, setShownRows] = useState<readonly Row[]>([]);
  const [rowsPerPage, setRowsPerPage] = useState(pageSizes[0]);
  const [pickedDay, setPickedDay] = useState<string | null>(null);
  // The rows a pick filters, kept beside the state so a pick right after a change sees it.
  const allRowsNow = useRef<readonly Row[]>([]);

  useEffect(() => {
    const { load: loadHistory, describeFailure = failureText } = latest.current;
    whileOpen<Loaded | readonly Row[] | null>(loadHistory()).then(
      (loaded) => {
        if (loaded === null) return;
        const current = latest.current;
        const rows = 'rowsOf' in current ? current.rowsOf(loaded as Loaded) : (loaded as readonly Row[]);
        setLoad({ state: 'done', loaded });
        allRowsNow.current = rows;
        setAllRows(rows);
        setShownRows(rows);
      },
      (error: unknown) => setLoad({ state: 'failed', text: describeFailure(error) }),
    );
  }, [whileOpen]);

  const pickDay = useCallback((day: string) => {
    const { matchesDay, onFiltered } = latest.current;
    if (!matchesDay) return;
    const shown = allRowsNow.current.filter((row) => matchesDay(row, day));
    onFiltered?.(shown);
    setShownRows(shown);
    setPickedDay(day);
  }, []);

  const clearDay = useCallback(() => {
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
