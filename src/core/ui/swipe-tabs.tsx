import { type ComponentType, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { type SceneRendererProps, TabBar, TabView } from 'react-native-tab-view';

import { tabBarProps } from './bar-styles';
import { tabLabelFor } from './tab-label';

export type SwipeTab = { key: string; title: string; page: ComponentType };

type Props = {
  tabs: readonly SwipeTab[];
  /**
   * true: a page, once shown, stays alive while the screen is open (it keeps its state and loads
   * once). false: only the page on show exists; returning to a tab creates its page anew.
   */
  keepPages: boolean;
};

/** A tab bar in the accent colour over swipeable pages; the first tab is selected at first. */
export function SwipeTabs({ tabs, keepPages }: Props) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = useMemo(() => tabs.map(({ key, title }) => ({ key, title })), [tabs]);
  const focusedKey = routes[index]?.key;

  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    if (!keepPages && route.key !== focusedKey) return null;
    const Page = tabs.find((tab) => tab.key === route.key)?.page;
    return Page ? <Page /> : null;
  };

  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      lazy
      commonOptions={{ label: tabLabelFor(focusedKey) }}
      renderTabBar={(props) => <TabBar {...props} {...tabBarProps} />}
    />
  );
}
