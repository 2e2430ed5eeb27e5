/*
 * Runs `useDateFilteredRows` on its own inside the query wrapper, with small functions standing in
 * for the service call. A typical case waits until the load is 'done', drives the hook through its
 * returned functions inside `act`, then reads `result.current` afresh, because a new render
 * replaces that object. Together the cases pin down how the full list, the filtered list and the
 * picked day stay in step through sorts, clears and reloads, and what a failed, null or late
 * answer leaves on show.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { ServiceError } from '@/core/service/service-error';
import { QueryWrapper } from '@/core/testing/render';

import { useDateFilteredRows } from './use-date-filtered-rows';

type Row = { day: string; name: string };
/**
 * Two rows share a day with another between them, so a pick of that day must give a, c: the right
 * rows, in their loaded order.
 */
const rows: Row[] = [
  { day: '2024-05-01', name: 'a' },
  { day: '2024-05-02', name: 'b' },
  { day: '2024-05-01', name: 'c' },
];
const matchesDay = (row: Row, day: string) => row.day === day;
const names = (list: readonly Row[]) => list.map((row) => row.name);

/** A load the test settles by hand. */
function pendingLoad<T>() {
  // The Promise constructor runs its callback at once, so `settle` is filled before the return
  // below spreads it; that is why the `!` holds.
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { load: jest.fn(() => promise), ...settle! };
}

const key = ['history'];
const wrap = { wrapper: QueryWrapper };

describe('useDateFilteredRows', () => {
  it('loads once, then each picked day filters the whole list anew and a sort keeps the filter', async () => {
    const load = jest.fn(async () => rows);
    const onFiltered = jest.fn();
    const { result, rerender } = renderHook(
      () => useDateFilteredRows({ queryKey: key, load, matchesDay, onFiltered }),
      wrap,
    );
    expect(result.current.load).toEqual({ state: 'waiting' });
    expect(result.current.table.rows).toEqual([]);
    await waitFor(() => expect(result.current.load.state).toBe('done'));
    // The second render hands the hook a new options object, which alone must not start another
    // load.
    rerender({});
    expect(load).toHaveBeenCalledTimes(1);
    expect(names(result.current.table.rows)).toEqual(['a', 'b', 'c']);

    act(() => result.current.pickDay('2024-05-01'));
    expect(names(result.current.table.rows)).toEqual(['a', 'c']);
    act(() => result.current.pickDay('2024-05-02'));
    expect(names(result.current.table.rows)).toEqual(['b']);
    // Read before the 2030 pick, so it holds two calls, one per pick. The second is b because a
    // pick starts from all rows; filtering a, c again would leave nothing.
    expect(onFiltered.mock.calls.map(([shown]) => names(shown))).toEqual([['a', 'c'], ['b']]);
    act(() => result.current.pickDay('2030-01-01'));
    expect(result.current.table.rows).toEqual([]);
    expect(names(result.current.allRows)).toEqual(['a', 'b', 'c']);

    act(() => result.current.pickDay('2024-05-01'));
    // `reverse` works in place, so the copy keeps the shared `rows` array intact for the later
    // cases. Both lists are reordered: a, b, c to c, b, a and the shown a, c to c, a.
    act(() => result.current.rearrange((list) => [...list].reverse()));
    expect(names(result.current.table.rows)).toEqual(['c', 'a']);
    expect(names(result.current.allRows)).toEqual(['c', 'b', 'a']);
  });

  it('shows the picked day to the table and clears it back to every row, in the sorted order', async () => {
    const { result } = renderHook(
      () => useDateFilteredRows({ queryKey: key, load: async () => rows, matchesDay }),
      wrap,
    );
    await waitFor(() => expect(result.current.load.state).toBe('done'));
    expect(result.current.table.pickedDay).toBeNull();
    act(() => result.current.pickDay('2024-05-01'));
    expect(result.current.table.pickedDay).toBe('2024-05-01');
    // Sorting under a filter moves the hidden row as well, so clearing the day gives c, b, a and
    // not the loaded order.
    act(() => result.current.rearrange((list) => [...list].reverse()));
    act(() => result.current.table.onClearDay());
    expect(result.current.table.pickedDay).toBeNull();
    expect(names(result.current.table.rows)).toEqual(['c', 'b', 'a']);
  });

  it('starts at the first page size and keeps the chosen one', async () => {
    const { result } = renderHook(
      () => useDateFilteredRows({ queryKey: key, load: async () => rows, pageSizes: [5, 20] }),
      wrap,
    );
    await waitFor(() => expect(result.current.load.state).toBe('done'));
    expect(result.current.table).toMatchObject({ pageSizes: [5, 20], rowsPerPage: 5 });
    act(() => result.current.table.onRowsPerPageChange(20));
    expect(result.current.table.rowsPerPage).toBe(20);
  });

  it.each([
    ['the standard report', undefined, 'Exception: down'],
    ['its own wording', (error: unknown) => `no list (${String(error)})`, 'no list (Exception: down)'],
  ])('reports a failed load in %s', async (_name, describeFailure, text) => {
    const { result } = renderHook(
      () =>
        useDateFilteredRows({ queryKey: key, load: () => Promise.reject(new ServiceError('down')), describeFailure }),
      wrap,
    );
    await waitFor(() => expect(result.current.load).toEqual({ state: 'failed', text }));
  });

  it('counts a null answer as a failed load, and reads the rows out of a larger answer', async () => {
    const nothing = renderHook(() => useDateFilteredRows<Row>({ queryKey: ['nothing'], load: async () => null }), wrap);
    // Flattening gives a, b and the empty group adds nothing, while `load.data` stays the whole
    // grouped answer.
    const answer = { groups: [[rows[0]], [], [rows[1]]] };
    const grouped = renderHook(
      () =>
        useDateFilteredRows({
          queryKey: ['grouped'],
          load: async () => answer,
          rowsOf: (loaded) => loaded.groups.flat(),
        }),
      wrap,
    );
    await waitFor(() => expect(grouped.result.current.load).toEqual({ state: 'done', data: answer }));
    expect(names(grouped.result.current.table.rows)).toEqual(['a', 'b']);
    // The hook throws on null inside its query, which is how an answer that did arrive ends as
    // 'failed' with the default text.
    await waitFor(() => expect(nothing.result.current.load).toEqual({ state: 'failed', text: 'Failed to load data' }));
  });

  it('keeps the rows shown, marked not fresh, when a later load fails; Retry asks again', async () => {
    const load = jest.fn<Promise<Row[] | null>, []>(async () => rows);
    const { result } = renderHook(() => useDateFilteredRows({ queryKey: key, load, matchesDay }), wrap);
    await waitFor(() => expect(result.current.load.state).toBe('done'));
    act(() => result.current.pickDay('2024-05-01'));
    // Applies to the next call alone; after it the mock goes back to answering `rows`.
    load.mockRejectedValueOnce(new ServiceError('down'));
    act(() => result.current.retry());
    // Waits on `stale` because `load.state` was already 'done' before the retry and would not show
    // that the failure had come in.
    await waitFor(() => expect(result.current.stale).not.toBeNull());
    expect(result.current.load.state).toBe('done');
    expect(names(result.current.table.rows)).toEqual(['a', 'c']);
    // The new row d has the picked day, so the filter must be applied again to the fresh answer: d
    // joins a, c and b stays out.
    load.mockResolvedValueOnce([...rows, { day: '2024-05-01', name: 'd' }]);
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.stale).toBeNull());
    expect(names(result.current.table.rows)).toEqual(['a', 'c', 'd']);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const pending = pendingLoad<Row[]>();
    const { result, unmount } = renderHook(() => useDateFilteredRows({ queryKey: key, load: pending.load }), wrap);
    // Closing comes before the answer, so `result.current` keeps the last render made while open,
    // and a late answer must not change it.
    unmount();
    await act(async () => pending.resolve(rows));
    expect(result.current.load).toEqual({ state: 'waiting' });
  });
});
