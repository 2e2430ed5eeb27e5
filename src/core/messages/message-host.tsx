/*
 * Shows posted messages one at a time in a snackbar at the foot of the window. The bus pushes into
 * a local queue, its head is drawn, and dismissing it brings up the next.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { useMessageInset } from '@/core/layout/message-inset';
import { READABLE_WIDTH } from '@/core/layout/readable-column';
import { palette } from '@/core/theme/theme';

import { subscribeMessages, type TransientMessage } from './message-bus';

export function MessageHost() {
  const [queue, setQueue] = useState<TransientMessage[]>([]);

  // The effect hands back the unsubscribe function for unmounting. The bus keeps no backlog, so a
  // message posted while nothing is subscribed is dropped.
  useEffect(() => subscribeMessages((message) => setQueue((current) => [...current, message])), []);

  // Above a bottom bar, never over it.
  const inset = useMessageInset();
  const current = queue[0];
  const dismiss = () => setQueue((items) => items.slice(1));

  // Keying by message id mounts a fresh snackbar per message, so two in a row, even with equal
  // text, do not share one's timer.
  return (
    <Snackbar
      key={current?.id}
      visible={current !== undefined}
      onDismiss={dismiss}
      duration={current?.durationMs ?? 4000}
      style={[styles.readable, current?.highlighted ? styles.highlighted : undefined]}
      wrapperStyle={[styles.wrapper, { bottom: inset }, current?.highlighted ? styles.highlightedWrapper : undefined]}
    >
      <Text style={current?.highlighted ? styles.highlightedText : styles.plainText}>{current?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center' },
  readable: { width: '100%', maxWidth: READABLE_WIDTH - 16 },
  plainText: { color: palette.onStrong },
  // Teal dark enough for white text (5.3:1).
  highlighted: { backgroundColor: palette.success, borderRadius: 12 },
  highlightedWrapper: { marginBottom: 24 },
  highlightedText: { color: palette.onStrong, fontWeight: 'bold' },
});
