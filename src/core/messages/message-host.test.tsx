import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withProviders } from '@/core/testing/render';
import { appTheme, palette } from '@/core/theme/theme';

import { showHighlightedMessage, showMessage } from './message-bus';

/** The ground of the bar that holds a message's text: the nearest ancestor that paints one. */
function groundOf(text: string): string | undefined {
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof colour === 'string') return colour;
  }
  return undefined;
}

describe('the message bar', () => {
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
      () => showHighlightedMessage('Error occurred while fetching transactions', 'failed'),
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
    const { width, margin } = StyleSheet.flatten(bar?.props.style);
    // The test window is 750 wide: the bar takes the readable column less its margins.
    expect([width, margin]).toEqual([600 - 16, 8]);
  });
});
