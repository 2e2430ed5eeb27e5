/*
 * Draws one chat message as a bubble, on the right for the member's own and on the left for the
 * partner's, with a status mark under own messages only.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/core/theme/theme';

import type { ChatMessage } from './chat-records';

/**
 * The memo compares these props by identity, so the parent has to pass the same statusIcon
 * function each time, or every bubble is drawn again.
 */
type Props = {
  message: ChatMessage;
  own: boolean;
  maxWidth: number;
  /** The status mark under an own message. */
  statusIcon: (status: string) => ReactNode;
};

/** One message of a conversation; drawn again only when the message or its width changes. */
export const MessageBubble = memo(function MessageBubble({ message, own, maxWidth, statusIcon }: Props) {
  return (
    <View
      style={[styles.bubble, own ? styles.own : styles.partner, { maxWidth }]}
      testID={own ? 'own-message' : 'partner-message'}
    >
      <Text style={styles.text}>{message.text}</Text>
      {own ? statusIcon(message.status) : null}
    </View>
  );
});

/**
 * The squared bottom corner lies on the side the bubble is aligned to.
 */
const styles = StyleSheet.create({
  bubble: { marginVertical: 3, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 14 },
  own: { alignSelf: 'flex-end', backgroundColor: palette.accentContainer, borderBottomRightRadius: 0 },
  partner: { alignSelf: 'flex-start', backgroundColor: palette.surface, borderBottomLeftRadius: 0 },
  text: { fontSize: 15, color: palette.onSurface },
});
