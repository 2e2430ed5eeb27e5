/*
 * Checks which transient messages are on screen after a run of posts and withdrawals, and how the
 * bar that holds them is drawn. Each case renders an empty tree inside the shared providers, posts
 * through the bus functions inside `act`, then reads the rendered tree. The host is not rendered
 * by name: these tests need the providers to mount it. Message ids run on from case to case, since
 * the bus counts them at module level, so the cases use the ids the bus answers, not fixed
 * numbers.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { withProviders } from '@/core/testing/render';
import { appTheme, palette } from '@/core/theme/theme';

import { showHighlightedMessage, showHighlightedMessages, showMessage, withdrawMessage } from './message-bus';

/**
 * Answers in this fixed order, whatever the order on screen, so the cases prove which messages
 * show, not how they are arranged.
 */
const shownTexts = () => ['first', 'second', 'third'].filter((text) => screen.queryByText(text) !== null);

describe('MessageHost', () => {
  it.each<[string, () => void, string[]]>([
    [
      'a new message replaces the shown one',
      () => ['first', 'second', 'third'].forEach((t) => showMessage(t)),
      ['third'],
    ],
    ['one action’s messages show together', () => showHighlightedMessages(['first', 'second']), ['first', 'second']],
    [
      'withdrawing one of an action’s messages keeps the rest',
      () => {
        const [first] = showHighlightedMessages(['first', 'second']);
        withdrawMessage(first);
      },
      ['second'],
    ],
    [
      'a follow-up shows beside the message it follows',
      () => showHighlightedMessage('second', { follows: showMessage('first') }),
      ['first', 'second'],
    ],
    [
      'a follow-up of a message already replaced shows without it',
      () => {
        // The second post drops `first` from the shown messages, so `withPosted` finds nothing to
        // follow and the third starts a list of its own.
        const first = showMessage('first');
        showMessage('second');
        showHighlightedMessage('third', { follows: first });
      },
      ['third'],
    ],
    [
      'withdrawing a replaced message leaves the newer one',
      () => {
        const first = showMessage('first');
        showMessage('second');
        withdrawMessage(first);
      },
      ['second'],
    ],
    [
      'withdrawing the shown message clears the bar',
      () => {
        showMessage('first');
        withdrawMessage(showMessage('second'));
      },
      [],
    ],
  ])('%s', async (_case, post, expected) => {
    // Rendering comes first because the bus stores nothing: a message posted before the host's
    // effect has subscribed reaches no listener and is lost.
    render(withProviders(<View />));
    act(post);
    await waitFor(() => expect(shownTexts()).toEqual(expected));
  });
});

/** The ground of the bar that holds a message's text: the nearest ancestor that paints one. */
function groundOf(text: string): string | undefined {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof colour === 'string') return colour;
  }
  return undefined;
}

describe('the message bar', () => {
  // A failure is highlighted too, so its bar is given both grounds; the danger colour wins because
  // the host lists its `failed` style last.
  it.each([
    ['a plain message', () => showMessage('Saved'), 'Saved', appTheme.colors.inverseSurface],
    [
      'a highlighted one that went well',
      () => showHighlightedMessage('Ticket Booked successfully'),
      'Ticket Booked successfully',
      palette.success,
    ],
    [
      'a highlighted failure',
      () => showHighlightedMessage('Error occurred while fetching transactions', { outcome: 'failed' }),
      'Error occurred while fetching transactions',
      palette.danger,
    ],
  ])('draws %s on its own ground', (_case, post, text, ground) => {
    render(withProviders(<></>));
    act(() => post());
    expect(groundOf(text)).toBe(ground);
  });

  it('floats off the window edges, the margin on each side', () => {
    render(withProviders(<></>));
    act(() => showMessage('Referral link copied to clipboard'));
    let bar = screen.getByText('Referral link copied to clipboard').parent;
    while (bar && StyleSheet.flatten(bar.props.style)?.width === undefined) bar = bar.parent;
    // For a plain message the host sets only the width, so the 8 comes from the toolkit. The
    // host's subtraction of twice `BAR_MARGIN` is right only while the two agree.
    const { width, margin } = StyleSheet.flatten(bar?.props.style);
    // The test window is 750 wide: the bar takes the readable column less its margins.
    expect([width, margin]).toEqual([600 - 16, 8]);
  });
});
