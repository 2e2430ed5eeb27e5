import { StyleSheet, View } from 'react-native';

import { SwipeTabs, type SwipeTab } from '../../core/ui/SwipeTabs';
import { TitleBar } from '../../core/ui/TitleBar';
import { CityApplyReport } from './cityapplyreport/CityApplyReport';
import { StateApplyReport } from './stateapplyreport/StateApplyReport';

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
  screen: { flex: 1, backgroundColor: 'white' },
});
