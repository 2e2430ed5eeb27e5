import { type TFunction } from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { useProfile } from '@/core/profile/use-profile';
import { textOf } from '@/core/profile/user-profile';
import { onAccent, palette, typeScale } from '@/core/theme/theme';
import { MaterialIcons } from '@/core/ui/icons/material-icons';
import { type SwipeTab, SwipeTabs } from '@/core/ui/swipe-tabs';
import { TitleBar } from '@/core/ui/title-bar';
import { GivePointView } from '@/features/exchange/give/give-point-view';
import { TakePointView } from '@/features/exchange/take/take-point-view';

// Only the tab on show exists: coming back to a tab builds its view anew, and its checks run again.
function walletTabs(t: TFunction): SwipeTab[] {
  return [
    { key: 'give', title: t('exchange.home.givePoints'), page: GivePointView },
    { key: 'take', title: t('exchange.home.takePoints'), page: TakePointView },
  ];
}

/** The wallet screen: the balance in the title bar over the give and take tabs. */
export function GiveTakeHome() {
  const { t } = useTranslation();
  const tabs = useMemo(() => walletTabs(t), [t]);
  const { user } = useProfile({
    check: 'wallet',
    // The keys only: the values are the member's own data, the same the store keeps as "userData".
    onLoaded: (profile) => debugLog(`API Response Data: user with ${Object.keys(profile).join(', ')}`),
  });

  // "null" while the profile is on its way: a placeholder, not a balance.
  const amount = user === null ? null : textOf(user.wallet_amount);

  return (
    <View style={styles.screen} testID="give-take-home">
      <TitleBar title={t('exchange.home.myWallet')} back={true}>
        <View style={styles.wallet}>
          <MaterialIcons
            name="account-balance-wallet"
            size={24}
            color={onAccent}
            aria-hidden={true}
            importantForAccessibility="no-hide-descendants"
          />
          <Text style={amount === null ? styles.placeholder : styles.amount} testID="wallet-amount">
            {t('exchange.home.amount', { amount: amount ?? 'null' })}
          </Text>
          <Text style={styles.unit}>{t('common.points')}</Text>
        </View>
      </TitleBar>
      <SwipeTabs tabs={tabs} keepPages={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  wallet: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 12 },
  // The balance leads the bar: an amount in lining figures, then the word that says it is points.
  amount: { ...typeScale.amount, color: onAccent },
  placeholder: { ...typeScale.body, color: palette.onSurfaceVariant, fontWeight: 'normal' },
  unit: { ...typeScale.label, color: onAccent },
});
