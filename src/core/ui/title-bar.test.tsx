/*
 * Checks that the title bar draws its back arrow only when there is a screen to go back to and the
 * context does not mark the screen as a tab root, by pressing through from a plain screen to one
 * holding the bar.
 */
import { useNavigation } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TabRootContext } from '@/core/layout/tab-root';
import { renderScreens } from '@/core/testing/render';

import { TitleBar } from './title-bar';

function Below() {
  const navigation = useNavigation();
  return <Text onPress={() => navigation.navigate('/dashboard' as never)}>open</Text>;
}

describe('TitleBar', () => {
  it.each([
    ['a screen above another one', true, false],
    // As after sign-up then login, when the dashboard lies above the login.
    ['a dashboard tab above another screen', false, true],
  ])('on %s shows a back arrow: %s', async (_, shown, tabRoot) => {
    function Above() {
      return (
        <TabRootContext.Provider value={tabRoot}>
          <TitleBar title="Page" back={true} />
        </TabRootContext.Provider>
      );
    }
    renderScreens([
      { name: '/login', component: Below },
      { name: '/dashboard', component: Above },
    ]);
    fireEvent.press(screen.getByText('open'));
    await screen.findByText('Page');
    // The title has been found by now, so a null here means the arrow was left out, not that the
    // screen is still to come.
    expect(screen.queryByLabelText('Back') !== null).toBe(shown);
  });
});
