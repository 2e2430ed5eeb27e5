/*
 * Draws the load frame while waiting, failed and done, and checks which texts appear and which
 * stay away. A table of cases feeds one helper, which returns its retry mock so that the last test
 * can count presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LoadState } from '@/core/query/shown-query';

import { LoadFrame } from './load-frame';

/**
 * Months count from 0, so 11 is December; the cases need only a value that is not null.
 */
const FETCHED = Date.UTC(2026, 11, 31, 9, 30);

function frame(load: LoadState, stale: number | null, isEmpty = false) {
  const retry = jest.fn();
  render(
    <LoadFrame
      load={load}
      stale={stale}
      onRetry={retry}
      failedText={(text) => `Error: ${text}`}
      empty={{ text: 'Nothing here' }}
      isEmpty={isEmpty}
    >
      <Text>the rows</Text>
    </LoadFrame>,
  );
  return retry;
}

describe('the frame of a load', () => {
  it.each<[string, LoadState, number | null, boolean, string[], string[]]>([
    ['waiting', { state: 'waiting' }, null, false, [], ['the rows', 'Nothing here', 'Retry']],
    [
      'failed',
      { state: 'failed', text: 'Network error' },
      null,
      false,
      ['Error: Network error', 'Retry'],
      ['the rows'],
    ],
    ['done', { state: 'done', data: [1] }, null, false, ['the rows'], ['Retry', 'Nothing here']],
    ['done and empty', { state: 'done', data: [] }, null, true, ['Nothing here'], ['the rows', 'Retry']],
    ['shown, then a refetch failed', { state: 'done', data: [1] }, FETCHED, false, ['the rows', 'Retry'], []],
    ['empty, then a refetch failed', { state: 'done', data: [] }, FETCHED, true, ['Nothing here', 'Retry'], []],
  ])('%s', (_case, load, stale, isEmpty, shown, hidden) => {
    frame(load, stale, isEmpty);
    // getByText throws on two matches as well as none, so a second Retry would fail the case.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // Compares both ways: a mark without a stale time fails, as does a stale time without a mark.
    expect(screen.queryByTestId('not-fresh-mark') !== null).toBe(stale !== null);
  });

  it('asks again on Retry', () => {
    // With stale null there is no mark, so the failure's button is the only Retry.
    const retry = frame({ state: 'failed', text: 'Network error' }, null);
    fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
