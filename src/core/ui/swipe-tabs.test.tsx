/*
 * Checks which pages are created anew when the user switches tabs and comes back. Each page adds
 * its name to a shared list as it mounts, and the list is emptied before each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { withProviders } from '@/core/testing/render';

import { SwipeTabs } from './swipe-tabs';

const mounts: string[] = [];
function page(name: string) {
  return function Page() {
    // The empty dependency list limits this to once per mount, so a redraw adds nothing.
    useEffect(() => {
      mounts.push(name);
    }, []);
    return <Text>{`page ${name}`}</Text>;
  };
}
const tabs = [
  { key: 'a', title: 'First', page: page('a') },
  { key: 'b', title: 'Second', page: page('b') },
];

describe('SwipeTabs', () => {
  beforeEach(() => {
    mounts.length = 0;
  });

  // With false, leaving the first tab unmounts its page, so coming back adds a second 'a'.
  it.each([
    [true, ['a', 'b']],
    [false, ['a', 'b', 'a']],
  ])('keepPages %s: pages made on switching back and forth: %j', (keepPages, expected) => {
    render(withProviders(<SwipeTabs tabs={tabs} keepPages={keepPages} />));
    expect(screen.getByText('page a')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Second' }));
    expect(screen.getByText('page b')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'First' }));
    expect(screen.getByText('page a')).toBeTruthy();
    expect(mounts).toEqual(expected);
  });
});
