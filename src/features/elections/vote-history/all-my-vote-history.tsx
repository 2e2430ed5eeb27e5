import type { TFunction } from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/theme';
import { type SwipeTab, SwipeTabs } from '@/core/ui/swipe-tabs';
import { TitleBar } from '@/core/ui/title-bar';

import { CityVoteHistory } from './city-vote-history';
import { StateVoteHistory } from './state-vote-history';

// Only the page on show exists: coming back to a tab makes its page, and its load, anew.
const tabsIn = (t: TFunction): SwipeTab[] => [
  { key: 'city', title: t('common.cityHistory'), page: CityVoteHistory },
  { key: 'state', title: t('common.stateHistory'), page: StateVoteHistory },
];

/** The member's own votes, city and state, under two tabs. */
export function AllMyVoteHistory() {
  const { t } = useTranslation();
  const tabs = useMemo(() => tabsIn(t), [t]);
  return (
    <View style={styles.screen}>
      <TitleBar title={t('elections.voteHistory.title')} back />
      <SwipeTabs tabs={tabs} keepPages={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
});
