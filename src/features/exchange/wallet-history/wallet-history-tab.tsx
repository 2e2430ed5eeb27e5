import { type TFunction } from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/theme';
import { type SwipeTab, SwipeTabs } from '@/core/ui/swipe-tabs';
import { TitleBar } from '@/core/ui/title-bar';

import { GiveHistory } from './give-history';
import { TakeHistory } from './take-history';

// Both pages stay alive while the screen is open: each loads once and keeps its page size and order.
function historyTabs(t: TFunction): SwipeTab[] {
  return [
    { key: 'give', title: t('exchange.walletHistory.give'), page: GiveHistory },
    { key: 'take', title: t('exchange.walletHistory.take'), page: TakeHistory },
  ];
}

/** The wallet history: own payments and own withdraw requests under two tabs. */
export function WalletHistoryTab() {
  const { t } = useTranslation();
  const tabs = useMemo(() => historyTabs(t), [t]);
  return (
    <View style={styles.screen}>
      <TitleBar title={t('exchange.walletHistory.title')} back />
      <SwipeTabs tabs={tabs} keepPages />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
});
