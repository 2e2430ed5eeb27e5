import type { TFunction } from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/theme';
import { type SwipeTab, SwipeTabs } from '@/core/ui/swipe-tabs';
import { TitleBar } from '@/core/ui/title-bar';

import { CityApplyReport } from './city-apply-report';
import { StateApplyReport } from './state-apply-report';

// Only the page on show exists: coming back to a tab loads it anew, without a date filter.
const tabsIn = (t: TFunction): SwipeTab[] => [
  { key: 'city', title: t('common.cityHistory'), page: CityApplyReport },
  { key: 'state', title: t('common.stateHistory'), page: StateApplyReport },
];

/** The member's own candidate applications and their outcome, city and state. */
export function CandidateApplyReport() {
  const { t } = useTranslation();
  const tabs = useMemo(() => tabsIn(t), [t]);
  return (
    <View style={styles.screen}>
      <TitleBar title={t('elections.applyHistory.title')} back />
      <SwipeTabs tabs={tabs} keepPages={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
});
