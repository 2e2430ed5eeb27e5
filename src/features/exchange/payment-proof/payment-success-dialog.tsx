/*
 * Shows the confirmation above the rest of the screen through a Portal. It keeps no open state of
 * its own: it is visible for as long as it is mounted, so the caller must stop rendering it in
 * answer to either callback, or the dialog stays up.
 */
import { useTranslation } from 'react-i18next';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { palette } from '@/core/theme/theme';
import { AppDialog } from '@/core/ui/app-dialog';
import { payGreen } from '@/features/exchange/pay-green';

/** The dialog that confirms a submitted payment proof; "Okay" goes on to what follows the payment. */
export function PaymentSuccessDialog({
  text,
  onDismiss,
  onOkay,
}: {
  text: string;
  onDismiss: () => void;
  onOkay: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Portal>
      <AppDialog visible={true} onDismiss={onDismiss}>
        <Dialog.Title>{t('exchange.proof.successTitle')}</Dialog.Title>
        <Dialog.Content>
          <Text>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" buttonColor={payGreen} textColor={palette.onStrong} onPress={onOkay}>
            {t('common.okay')}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
