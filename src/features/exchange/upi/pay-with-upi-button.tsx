import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { debugLog } from '@/core/log/debug-log';
import { failureText } from '@/core/service/service-error';
import { palette } from '@/core/theme/theme';
import { useWhileOpen } from '@/core/ui/use-while-open';
import { payGreen } from '@/features/exchange/pay-green';

import { upiHandler } from './upi-handler';
import type { UpiOpenOutcome } from './upi-handler-types';
import { upiNote, upiPayLink } from './upi-link';

/** Every exchange moves 100 points, that is 100 rupees. */
const EXCHANGE_RUPEES = 100;

/** The English words of the note shown when no UPI app takes the payment. */
export const noUpiAppText = 'No UPI app is available on this device. Copy the UPI ID and pay from your UPI app.';

type Props = {
  /** The taker's UPI id. */
  upiId: string;
  /** The taker's name, shown by the UPI app. */
  payeeName: string | null | undefined;
  /** The withdraw request being paid, named in the payment's note. */
  requestId: unknown;
};

/** "Pay with UPI app": hands the payment, prefilled, to the member's UPI app, or says there is none. */
export function PayWithUpiButton({ upiId, payeeName, requestId }: Props) {
  const { t } = useTranslation();
  const whileOpen = useWhileOpen();
  const [unavailable, setUnavailable] = useState(false);
  const [opening, setOpening] = useState(false);

  const openUpiApp = async (): Promise<UpiOpenOutcome> => {
    try {
      const link = upiPayLink({ payeeAddress: upiId, payeeName, amount: EXCHANGE_RUPEES, note: upiNote(requestId) });
      return await upiHandler.open(link);
    } catch (error) {
      debugLog(`UPI link not made: ${failureText(error)}`);
      return 'unavailable';
    }
  };

  const payWithUpiApp = async () => {
    setOpening(true);
    const outcome = await whileOpen(openUpiApp());
    setOpening(false);
    setUnavailable(outcome === 'unavailable');
  };

  return (
    <View style={styles.box}>
      <Button
        mode="outlined"
        icon="open-in-app"
        textColor={payGreen}
        style={styles.button}
        loading={opening}
        disabled={opening}
        onPress={() => void payWithUpiApp()}
        testID="pay-with-upi"
      >
        {t('exchange.upi.payWithApp')}
      </Button>
      {unavailable ? (
        <Text style={styles.note} accessibilityLiveRegion="polite" role="status">
          {t('exchange.upi.noApp')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 6, alignItems: 'flex-start' },
  button: { borderColor: payGreen },
  note: { fontSize: 13, color: palette.upiText },
});
