import { StyleSheet, View } from 'react-native';

import { SwipeTabs, type SwipeTab } from '../../core/ui/SwipeTabs';
import { TitleBar } from '../../core/ui/TitleBar';
import { CityHistoryWin } from './cityhistory/CityHistoryWin';
import { StateHistoryWin } from './statehistory/StateHistoryWin';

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
