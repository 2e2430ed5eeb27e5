/*
 * Shows the giver an offered request to pay and starts the five-minute lock that goes with it.
 * Opening the view runs two independent jobs: one looks in the store for an unpaid lock with time
 * left and, if it finds one, swaps the screen for the lock page; the other loads the request that
 * the pay card shows. A press of PAY writes the lock time and an unpaid flag, then makes the same
 * swap. Those two stored keys are what connects a press with later openings of the view.
 */
import { type NavigationAction, StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Text } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { reportFailure } from '@/core/messages/report-failure';
import { useProfile } from '@/core/profile/use-profile';
import { textOf } from '@/core/profile/user-profile';
import { failureText } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { palette, typeScale } from '@/core/theme/theme';
import { EmptyState } from '@/core/ui/empty-state';
import { MaterialIcons } from '@/core/ui/icons/material-icons';
import { useWhileOpen } from '@/core/ui/use-while-open';
import {
  EXCHANGE_POINTS,
  fetchOpenRequest,
  OPEN_REQUEST_FAILED,
  type OpenRequest,
  reportedError,
} from '@/features/exchange/exchange-calls';
import { GivenDownHistory } from '@/features/exchange/given-down/given-down-history';
import { payGreen } from '@/features/exchange/pay-green';

import { formatLockTime, nowMicros, parseLockTime, remainingMicros } from './lock-time';

const rupeeCoin = require('../../../../assets/images/sokarupee.webp');

/**
 * Replaces the screen whose stack entry holds the give view (the dashboard or the wallet screen)
 * with the payment lock; the give view is not returned to.
 */
function replaceWithLock(navigation: { dispatch: (action: NavigationAction) => void }, lockTime: string): void {
  // Replacing rather than pushing leaves no entry for this screen under the lock to go back to.
  // The lock time travels as a route param, in the same text form that is stored.
  navigation.dispatch(StackActions.replace('LockPage', { lockTime }));
}

/** Where a giver starts a give: the pending-lock check, the "PAY" control and the given list. */
export function GivePointView() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const whileOpen = useWhileOpen();
  const { height } = useWindowDimensions();
  // Only the profile's arrival matters here: user decides between the spinner and the content, and
  // none of its fields are read.
  const { user } = useProfile({
    check: 'none',
    shapeFailure: t('exchange.give.unexpected'),
    onFailure: (error) => reportFailure(error, { log: false }),
  });
  // The request offered to this giver; null while none is.
  const [offer, setOffer] = useState<OpenRequest | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref, because a second press before the next render must see the change at once; a state
  // value would still read false in that press's closure.
  const locking = useRef(false);

  useEffect(() => {
    // With a lock stored 299 seconds ago one second is left, so the lock page opens and the stored
    // time stays for the next opening. At 300 seconds nothing is left and the code falls through
    // to the removal, as it does for a paid lock.
    const resumePendingLock = async () => {
      const store = await whileOpen(LocalStore.instance());
      const lockTime = store.getString('lock_time');
      // A flag that was never written reads as null, and the strict comparison counts that as
      // unpaid.
      const paid = store.getBool('is_payment_successful') === true;
      if (lockTime !== null && !paid) {
        // An unreadable time throws here, before the removal below, so it stays in the store.
        if (remainingMicros(parseLockTime(lockTime), nowMicros()) > 0) {
          replaceWithLock(navigation, lockTime);
          return;
        }
      }
      await store.remove('lock_time');
    };
    const loadOpenRequest = async () => {
      try {
        const result = await whileOpen(fetchOpenRequest());
        // A refused answer becomes a throw so that it reaches the member through the same catch as
        // a call that failed outright.
        if (!result.ok) throw reportedError(result.failure, OPEN_REQUEST_FAILED);
        setOffer(result.data.offered ? result.data.request : null);
      } catch (error) {
        reportFailure(error, { log: false });
      }
    };
    // A stored time that cannot be read is only logged; the view goes on as usual.
    resumePendingLock().catch((error: unknown) => debugLog(`Error checking lock state: ${failureText(error)}`));
    void loadOpenRequest();
  }, [whileOpen, navigation]);

  /** "PAY": starts the five-minute lock from now. */
  const startLock = async () => {
    if (locking.current) return;
    locking.current = true;
    rebuild();
    // Taken before the first wait, so the five minutes count from the press and not from the end
    // of the writes. The same text goes to the store and to the lock page.
    const lockTime = formatLockTime(new Date());
    const store = await LocalStore.instance();
    // A new give is unpaid until its proof is accepted, whatever an earlier give left behind.
    await whileOpen(
      Promise.all([store.setString('lock_time', lockTime), store.setBool('is_payment_successful', false)]),
    );
    // Reached only once both keys are written, so a give view opened from now on finds the lock in
    // the store.
    replaceWithLock(navigation, lockTime);
  };

  // The effect above does not wait for the profile, so a pending lock can still replace the screen
  // while the spinner shows.
  if (user === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      {offer !== null ? (
        <View style={styles.payCard} testID="pay-card">
          {/* What a press of "PAY" is for: how much, to whom. */}
          <View style={styles.payWhat}>
            <Text style={styles.payAmount}>{EXCHANGE_POINTS}</Text>
            <Text style={styles.payUnit}>{t('common.points')}</Text>
          </View>
          <Text style={styles.payee}>{t('exchange.give.toPayee', { name: textOf(offer.name) })}</Text>
          <View style={styles.payRow}>
            <Image source={rupeeCoin} style={styles.coin} accessibilityIgnoresInvertColors />
            <MaterialIcons
              name="arrow-forward"
              size={28}
              color={palette.onSurface}
              aria-hidden={true}
              importantForAccessibility="no-hide-descendants"
            />
            <Button
              mode="contained"
              buttonColor={payGreen}
              textColor={palette.onStrong}
              style={styles.payButton}
              labelStyle={styles.payLabel}
              onPress={() => void startLock()}
            >
              {t('exchange.give.pay')}
            </Button>
          </View>
        </View>
      ) : (
        <EmptyState text={t('exchange.give.empty')} />
      )}
      <Divider />
      <View style={styles.heading}>
        <Text style={styles.headingText}>{t('exchange.give.givenHistory')}</Text>
        <Text style={styles.link} accessibilityRole="link" onPress={() => navigation.navigate('GivenDownHistory')}>
          {t('exchange.give.viewAll')}{' '}
        </Text>
      </View>
      <View style={{ height: height / 2 }}>
        <GivenDownHistory embedded={true} />
      </View>
    </View>
  );
}

/**
 * The coin has a fixed size and the button's flex takes the rest of its row. For the link,
 * textAlignVertical works on Android only; the line height equal to the minimum height centres the
 * text elsewhere.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  payCard: { gap: 4, paddingTop: 12 },
  payWhat: { flexDirection: 'row', alignItems: 'baseline', gap: 6, paddingHorizontal: 12 },
  payAmount: { ...typeScale.amount, color: palette.onSurface },
  payUnit: { ...typeScale.label, color: palette.onSurfaceVariant },
  payee: { ...typeScale.body, color: palette.onSurface, paddingHorizontal: 12 },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  coin: { width: 60, height: 60 },
  payButton: { flex: 1, borderRadius: 8 },
  payLabel: { ...typeScale.titleSmall, fontSize: 18 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  headingText: typeScale.titleSmall,
  // The link's line is a 44-point target.
  link: {
    ...typeScale.body,
    color: palette.link,
    minHeight: 44,
    paddingHorizontal: 8,
    textAlignVertical: 'center',
    lineHeight: 44,
  },
});
