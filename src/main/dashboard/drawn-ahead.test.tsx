/*
 * Pins down when the web DrawnAhead lets its children's effects run: on being shown, or when
 * startDrawnAhead asks while it is still hidden. Loads records its effect's start and cleanup in a
 * shared list, from which the tests read what ran and in which order.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { startDrawnAhead } from '@/core/navigation/drawn-ahead-gate';

import { DrawnAhead } from './drawn-ahead.web';

const started: string[] = [];
function Loads({ name = 'load' }: { name?: string }) {
  // The cleanup leaves a mark too: an effect torn down on hiding would give ['load', 'stop']
  // instead of ['load'].
  useEffect(() => {
    started.push(name);
    return () => void started.push('stop');
  }, [name]);
  return <Text>content</Text>;
}

// Emptied before each test, since unmounting an earlier one can still add 'stop'.
beforeEach(() => {
  started.length = 0;
});

describe('DrawnAhead (web)', () => {
  it('holds back the effects while hidden, starts them when shown and keeps them when hidden again', () => {
    const { rerender } = render(
      <DrawnAhead shown={false}>
        <Loads />
      </DrawnAhead>,
    );
    expect(started).toEqual([]);

    rerender(
      <DrawnAhead shown={true}>
        <Loads />
      </DrawnAhead>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    expect(started).toEqual(['load']);

    // A screen pushed over the dashboard: it stays as it is beneath.
    rerender(
      <DrawnAhead shown={false}>
        <Loads />
      </DrawnAhead>,
    );
    expect(started).toEqual(['load']);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('starts, still hidden, when the gate asks, and tells the gate once the effects ran', async () => {
    render(
      <DrawnAhead shown={false}>
        <Loads />
      </DrawnAhead>,
    );
    // Copied when the gate's promise settles, to prove the effect had run by then and not merely
    // later.
    let startedWhenSettled: string[] | null = null;
    await act(async () => {
      void startDrawnAhead().then(() => {
        startedWhenSettled = [...started];
      });
    });
    await waitFor(() => expect(startedWhenSettled).toEqual(['load']));
    // Started once: a gate asking again has nothing to wait for.
    await act(() => startDrawnAhead());
    expect(started).toEqual(['load']);
  });

  it('starts a part inside another too, once the enclosing one has started', async () => {
    render(
      <DrawnAhead shown={false}>
        <Loads name="shell" />
        <DrawnAhead shown={false}>
          <Loads name="page" />
        </DrawnAhead>
      </DrawnAhead>,
    );
    const marks: string[] = [];
    await act(async () => {
      void startDrawnAhead().then(() => marks.push('gate'));
    });
    await waitFor(() => expect(marks).toEqual(['gate']));
    // The shell comes first because the inner part registers with the gate in an effect of its
    // own, which is held back until the outer part has started.
    expect(started).toEqual(['shell', 'page']);
  });

  it('draws at once what is shown from the start', () => {
    render(
      <DrawnAhead shown={true}>
        <Loads />
      </DrawnAhead>,
    );
    expect(screen.getByText('content')).toBeTruthy();
    // The initial state is taken from shown, so neither a rerender nor the gate is needed.
    expect(started).toEqual(['load']);
  });
});
