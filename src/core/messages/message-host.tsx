import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { useMessageInset } from '@/core/layout/message-inset';
import { useReadableWidth } from '@/core/layout/readable-column';
import { palette } from '@/core/theme/theme';

import { subscribeMessages, type TransientMessage } from './message-bus';

/** The toolkit's margin around a message bar, kept on every side, so the bar floats off the edges. */
const BAR_MARGIN = 8;

export function MessageHost() {
  const [queue, setQueue] = useState<TransientMessage[]>([]);

  useEffect(() => subscribeMessages((message) => setQueue((current) => [...current, message])), []);

  // Above a bottom bar, never over it.
  const inset = useMessageInset();
  const width = useReadableWidth() - 2 * BAR_MARGIN;
  const current = queue[0];
  const dismiss = () => setQueue((items) => items.slice(1));
  const highlighted = current?.highlighted === true;

  return (
    <Snackbar
      key={current?.id}
      visible={current !== undefined}
      onDismiss={dismiss}
      duration={current?.durationMs ?? 4000}
      style={[{ width }, highlighted ? styles.highlighted : undefined, current?.failed ? styles.failed : undefined]}
      wrapperStyle={[styles.wrapper, { bottom: inset }, highlighted ? styles.highlightedWrapper : undefined]}
    >
      <Text style={highlighted ? styles.highlightedText : styles.plainText}>{current?.text ?? ''}</Text>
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
  highlightedText: { color: palette.onStrong, fontWeight: 'bold' },
});
