/*
 * Draws one chat message as a bubble: the text, then a row with the time of day and, for an own
 * message, a delivery mark. The `own` flag decides the side, the colour and whether there is a
 * mark at all. The mark comes from local delivery state first; only when that is neither waiting
 * nor refused does the caller's statusIcon choose it from the message's status.
 */
import type { TFunction } from 'i18next';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/core/theme/theme';
import { MaterialCommunityIcons } from '@/core/ui/icons/material-community-icons';

import { type ThreadMessage, timeOfDay } from './message-times';

type Props = {
  message: ThreadMessage;
  own: boolean;
  maxWidth: number;
  /** The status mark under an own message the chat server took. */
  statusIcon: (status: string) => ReactNode;
};

/** Under an own message: a clock until the chat server took it, a warning if it refused it, else its status. */
function deliveryMark(message: ThreadMessage, statusIcon: (status: string) => ReactNode, t: TFunction): ReactNode {
  // Only these two states are drawn here. Any other value, including none, falls through to
  // statusIcon.
  if (message.delivery === 'waiting' || message.delivery === 'refused') {
    const waiting = message.delivery === 'waiting';
    return (
      <MaterialCommunityIcons
        name={waiting ? 'clock-outline' : 'alert-circle-outline'}
        size={14}
        color={waiting ? palette.onSurfaceVariant : palette.danger}
        testID={waiting ? 'status-waiting' : 'status-refused'}
        accessibilityRole="image"
        accessibilityLabel={waiting ? t('chat.detail.notSentYet') : t('chat.detail.notSent')}
      />
    );
  }
  return statusIcon(message.status);
}

/** One message of a conversation; drawn again only when the message or its width changes. */
export const MessageBubble = memo(function MessageBubble({ message, own, maxWidth, statusIcon }: Props) {
  // memo compares props by identity, so a changed message must arrive as a new object, and a
  // statusIcon created anew on each parent render would redraw every bubble.
  const { t } = useTranslation();
  // A message without a creation time shows no time, but its row of marks is still laid out.
  const time = message.createdAt === undefined ? null : timeOfDay(message.createdAt);
  return (
    <View
      style={[styles.bubble, own ? styles.own : styles.partner, { maxWidth }]}
      testID={own ? 'own-message' : 'partner-message'}
    >
      <Text style={styles.text}>{message.text}</Text>
      <View style={styles.marks}>
        {time !== null && (
          <Text style={styles.time} testID="message-time">
            {time}
          </Text>
        )}
        {own ? deliveryMark(message, statusIcon, t) : null}
      </View>
    </View>
  );
});

/**
 * The squared bottom corner sits on the sender's side: right for own messages, left for the
 * partner's.
 */
const styles = StyleSheet.create({
  bubble: { marginVertical: 3, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 14 },
  own: { alignSelf: 'flex-end', backgroundColor: palette.accentContainer, borderBottomRightRadius: 0 },
  partner: { alignSelf: 'flex-start', backgroundColor: palette.surface, borderBottomLeftRadius: 0 },
  text: { fontSize: 15, color: palette.onSurface },
  marks: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 4, marginTop: 2 },
  time: { fontSize: 12, color: palette.onSurfaceVariant, fontVariant: ['tabular-nums', 'lining-nums'] },
});
