import { StyleSheet } from 'react-native';

import { palette } from '@/core/theme/theme';

// The app's one tab bar and one bottom bar: every screen spreads these on its bar.
const styles = StyleSheet.create({
  tabBar: { backgroundColor: palette.accent },
  tabIndicator: { backgroundColor: palette.onAccent, height: 3 },
  bottomBar: {
    backgroundColor: palette.accentSurface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.accentOutline,
  },
  bottomIndicator: { backgroundColor: palette.accentContainer },
});

/** A top tab bar (react-native-tab-view's TabBar): the accent, dark labels (5.3:1 unselected). */
export const tabBarProps = {
  style: styles.tabBar,
  indicatorStyle: styles.tabIndicator,
  activeColor: palette.onAccent,
  inactiveColor: palette.onAccentContainer,
  pressColor: 'rgba(0, 0, 0, 0.08)',
} as const;

/** A bottom bar (the toolkit's BottomNavigation.Bar): the palest lime, the pale lime pill on the chosen tab. */
export const bottomBarProps = {
  style: styles.bottomBar,
  activeIndicatorStyle: styles.bottomIndicator,
} as const;
