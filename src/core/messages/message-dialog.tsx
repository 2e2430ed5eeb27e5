import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppDialog } from '@/core/ui/app-dialog';

type Action = { label: string; onPress: () => void };

type Props = {
  visible: boolean;
  /** Omitted: the text alone. */
  title?: string;
  message: string;
  actions: Action[];
  /** Tapping outside the dialog; omitted means the dialog stays until a button is pressed. */
  onDismiss?: () => void;
};

/** A modal dialog with a title, a text and its buttons. Closing removes it at once. */
export function MessageDialog({ visible, title, message, actions, onDismiss }: Props) {
  if (!visible) return null;
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onDismiss} dismissable={onDismiss !== undefined}>
        {title === undefined ? null : <Dialog.Title>{title}</Dialog.Title>}
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {actions.map((action) => (
            <Button key={action.label} onPress={action.onPress} style={styles.action}>
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // The dialog's text buttons are drawn as narrow as their words: "No" gets a finger's 64.
  action: { minWidth: 64 },
});
