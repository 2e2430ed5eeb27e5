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
  return (
    <Portal>
      <AppDialog visible={true} onDismiss={onDismiss}>
        <Dialog.Title>Payment Successful</Dialog.Title>
        <Dialog.Content>
          <Text>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" buttonColor={payGreen} textColor={palette.onStrong} onPress={onOkay}>
            Okay
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}
