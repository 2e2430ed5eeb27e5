import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/theme';
import { type SwipeTab, SwipeTabs } from '@/core/ui/swipe-tabs';
import { TitleBar } from '@/core/ui/title-bar';

import { CityVoteHistory } from './city-vote-history';
import { StateVoteHistory } from './state-vote-history';

// Only the page on show exists: coming back to a tab makes its page, and its load, anew.
const tabs: SwipeTab[] = [
  { key: 'city', title: 'City History', page: CityVoteHistory },
  { key: 'state', title: 'State History', page: StateVoteHistory },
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
  screen: { flex: 1, backgroundColor: palette.surface },
});
