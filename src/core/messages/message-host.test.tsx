import { act, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { withProviders } from '@/core/testing/render';

import { showHighlightedMessage, showHighlightedMessages, showMessage, withdrawMessage } from './message-bus';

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
      () => showHighlightedMessage('second', showMessage('first')),
      ['first', 'second'],
    ],
    [
      'a follow-up of a message already replaced shows without it',
      () => {
        const first = showMessage('first');
        showMessage('second');
        showHighlightedMessage('third', first);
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
    render(withProviders(<View />));
    act(post);
    await waitFor(() => expect(shownTexts()).toEqual(expected));
  });
});
