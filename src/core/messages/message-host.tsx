import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { useMessageInset } from '@/core/layout/message-inset';
import { useReadableWidth } from '@/core/layout/readable-column';
import { palette, typeScale } from '@/core/theme/theme';

import { subscribeMessages, subscribeWithdrawals, type TransientMessage } from './message-bus';

/** The messages on screen: one action's, keyed by the newest so that each arrival restarts the timer. */
type Shown = { key: number; messages: TransientMessage[] };

function withPosted(shown: Shown | null, message: TransientMessage): Shown {
  const follows = shown !== null && shown.messages.some((earlier) => earlier.id === message.follows);
  return { key: message.id, messages: follows ? [...shown.messages, message] : [message] };
}

function withoutMessage(shown: Shown | null, id: number): Shown | null {
  if (shown === null || !shown.messages.some((message) => message.id === id)) return shown;
  const messages = shown.messages.filter((message) => message.id !== id);
  return messages.length === 0 ? null : { ...shown, messages };
}

/** The toolkit's margin around a message bar, kept on every side, so the bar floats off the edges. */
const BAR_MARGIN = 8;

export function MessageHost() {
  // Only the newest action's messages: a message never waits behind an older one.
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    const stopPosts = subscribeMessages((message) => setShown((current) => withPosted(current, message)));
    const stopWithdrawals = subscribeWithdrawals((id) => setShown((current) => withoutMessage(current, id)));
    return () => {
      stopPosts();
      stopWithdrawals();
    };
  }, []);

  // Above a bottom bar, never over it.
  const inset = useMessageInset();
  const width = useReadableWidth() - 2 * BAR_MARGIN;
  const messages = shown?.messages ?? [];
  const highlighted = messages.at(-1)?.highlighted ?? false;
  const failed = messages.some((message) => message.failed);
  const durationMs = messages.length === 0 ? 4000 : Math.max(...messages.map((message) => message.durationMs));
  const key = shown?.key;
  const dismiss = () => setShown((current) => (current?.key === key ? null : current));

  return (
    <Snackbar
      key={key}
      visible={shown !== null}
      onDismiss={dismiss}
      duration={durationMs}
      style={[{ width }, highlighted ? styles.highlighted : undefined, failed ? styles.failed : undefined]}
      wrapperStyle={[styles.wrapper, { bottom: inset }, highlighted ? styles.highlightedWrapper : undefined]}
    >
      {messages.map((message) => (
        <Text key={message.id} style={highlighted ? styles.highlightedText : styles.plainText}>
          {message.text}
        </Text>
      ))}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // Over every layer of a screen (its drawer, menus and dialogs): a message answers what was just
  // done. The app draws the host after those layers' own host; this keeps it on top on Android too.
  wrapper: { alignItems: 'center', zIndex: 1000, elevation: 24 },
  plainText: { color: palette.onStrong },
  // Teal dark enough for white text (5.3:1).
  highlighted: { backgroundColor: palette.success, borderRadius: 12 },
  failed: { backgroundColor: palette.danger },
  highlightedWrapper: { marginBottom: 24 },
  highlightedText: { ...typeScale.label, color: palette.onStrong },
});
