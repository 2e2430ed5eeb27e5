import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/theme';
import { type SwipeTab, SwipeTabs } from '@/core/ui/swipe-tabs';
import { TitleBar } from '@/core/ui/title-bar';

import { GiveHistory } from './give-history';
import { TakeHistory } from './take-history';

// Both pages stay alive while the screen is open: each loads once and keeps its page size and order.
const tabs: SwipeTab[] = [
  { key: 'give', title: 'Give History', page: GiveHistory },
  { key: 'take', title: 'Take History', page: TakeHistory },
];

/** The wallet history: own payments and own withdraw requests under two tabs. */
export function WalletHistoryTab() {
  return (
    <View style={styles.screen}>
      <TitleBar title="Wallet History" back />
      <SwipeTabs tabs={tabs} keepPages />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
});
