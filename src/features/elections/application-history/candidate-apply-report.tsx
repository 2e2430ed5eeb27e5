import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/theme';
import { type SwipeTab, SwipeTabs } from '@/core/ui/swipe-tabs';
import { TitleBar } from '@/core/ui/title-bar';

import { CityApplyReport } from './city-apply-report';
import { StateApplyReport } from './state-apply-report';

// Only the page on show exists: coming back to a tab loads it anew, without a date filter.
const tabs: SwipeTab[] = [
  { key: 'city', title: 'City History', page: CityApplyReport },
  { key: 'state', title: 'State History', page: StateApplyReport },
];

/** The member's own candidate applications and their outcome, city and state. */
export function CandidateApplyReport() {
  return (
    <View style={styles.screen}>
      <TitleBar title="Apply History" back />
      <SwipeTabs tabs={tabs} keepPages={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
});
