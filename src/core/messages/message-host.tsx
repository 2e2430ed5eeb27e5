import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { subscribeMessages, type TransientMessage } from './message-bus';

export function MessageHost() {
  const [queue, setQueue] = useState<TransientMessage[]>([]);

  useEffect(() => subscribeMessages((message) => setQueue((current) => [...current, message])), []);

  const current = queue[0];
  const dismiss = () => setQueue((items) => items.slice(1));

  return (
    <Snackbar
      key={current?.id}
      visible={current !== undefined}
      onDismiss={dismiss}
      duration={current?.durationMs ?? 4000}
      style={current?.highlighted ? styles.highlighted : undefined}
      wrapperStyle={current?.highlighted ? styles.highlightedWrapper : undefined}
    >
      <Text style={current?.highlighted ? styles.highlightedText : styles.plainText}>{current?.text ?? ''}</Text>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  plainText: { color: 'white' },
  // Teal dark enough for white text (5.3:1).
  highlighted: { backgroundColor: '#00796B', borderRadius: 12 },
  highlightedWrapper: { marginBottom: 24 },
  highlightedText: { color: 'white', fontWeight: 'bold' },
});
