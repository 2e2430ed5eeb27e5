import type { UseQueryResult } from '@tanstack/react-query';

import { failureText } from '@/core/service/service-error';

/** Where a screen's load stands: nothing yet, a failure with its text, or the answer. */
export type LoadState<Data = unknown> =
  { state: 'waiting' } | { state: 'failed'; text: string } | { state: 'done'; data: Data };

/** What a screen shows of one query: its state, since when a shown answer is stale, and a Retry. */
export type ShownQuery<Data> = {
  load: LoadState<Data>;
  /** When the shown answer was fetched, if a later refetch failed; null while it is fresh. */
  stale: number | null;
  retry: () => void;
};

/**
 * A query as a screen shows it: an answer once there is one (kept over a failed refetch, marked
 * stale), else the failure's text, else waiting.
 */
export function shownQuery<Data>(
  query: UseQueryResult<Data>,
  describeFailure: (error: unknown) => string = failureText,
): ShownQuery<Data> {
  const { data, refetch } = query;
  let load: LoadState<Data>;
  if (data !== undefined) load = { state: 'done', data };
  else if (query.isError) load = { state: 'failed', text: describeFailure(query.error) };
  else load = { state: 'waiting' };
  const stale = data !== undefined && query.isError && !query.isFetching ? query.dataUpdatedAt : null;
  return { load, stale, retry: () => void refetch() };
}
