/*
 * Draws one ticket's replies in a dialog whose opening and closing the caller controls. Null
 * replies draw nothing, an empty list draws the no-reply text and a filled one a scrolling column.
 * Dismissing and the Close button only call onClose, so the dialog stays until the caller passes
 * null again.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Divider, Portal, Text } from 'react-native-paper';

import { typeScale } from '@/core/theme/theme';
import { AppDialog } from '@/core/ui/app-dialog';
import { formatCreatedAt } from '@/features/support/formatted-created-at';

import type { TicketReply } from './ticket';

/**
 * Null means closed, while an empty array is an open dialog for a ticket without replies.
 */
type Props = { replies: TicketReply[] | null; onClose: () => void };

/** "Ticket Reply": the replies in the order received, or "No Reply". */
export function TicketReplyDialog({ replies, onClose }: Props) {
  const { t } = useTranslation();
  // Stays below the hook, which must run on each render, closed or open.
  if (replies === null) return null;
  // The index serves as key because a reply carries no id and its row keeps no state.
  return (
    <Portal>
      <AppDialog visible onDismiss={onClose} style={styles.dialog} testID="ticket-reply-dialog">
        <Dialog.Title>{t('support.reply.title')}</Dialog.Title>
        {replies.length === 0 ? (
          <Dialog.Content>
            <Text style={styles.none}>{t('support.reply.none')}</Text>
          </Dialog.Content>
        ) : (
          <Dialog.ScrollArea style={styles.area}>
            <ScrollView>
              {replies.map((reply, index) => (
                <View key={index} style={styles.item}>
                  <Text style={styles.message}>{t('support.reply.message', { message: reply.message })}</Text>
                  <Text style={styles.date}>
                    {t('support.reply.dateTime', { time: formatCreatedAt(reply.createdAt) })}
                  </Text>
                  <Divider style={styles.divider} />
                </View>
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        )}
        <Dialog.Actions>
          <Button onPress={onClose}>{t('common.close')}</Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * A long list scrolls within its 420 high area.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '80%' },
  area: { paddingHorizontal: 16, maxHeight: 420 },
  none: { ...typeScale.body, textAlign: 'center' },
  item: { paddingTop: 12 },
  message: typeScale.body,
  date: { ...typeScale.bodySmall, fontWeight: 'bold', marginTop: 4, marginBottom: 12 },
  divider: { marginTop: 0 },
});
