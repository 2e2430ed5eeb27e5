import { StyleSheet, View } from 'react-native';

import { type SwipeTab, SwipeTabs } from '@/core/ui/swipe-tabs';
import { TitleBar } from '@/core/ui/title-bar';

import { CityHistoryWin } from './city-history-win';
import { StateHistoryWin } from './state-history-win';

// Only the page on show exists: coming back to a tab makes its page, and its load, anew.
const tabs: SwipeTab[] = [
  { key: 'city', title: 'City History', page: CityHistoryWin },
  { key: 'state', title: 'State History', page: StateHistoryWin },
];

/** The member's own votes, city and state, under two tabs. */
export function AllMyVoteHistory() {
  return (
    <View style={styles.screen}>
      <TitleBar title="My Vote History" back />
      <SwipeTabs tabs={tabs} keepPages={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
