import { format } from 'date-fns';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '@/core/theme/theme';

type Props = {
  /** When what is shown was fetched (milliseconds since the epoch). */
  fetchedAt: number;
  onRetry: () => void;
};

function notFreshText(fetchedAt: number): string {
  return `Not up to date: could not refresh. Fetched at ${format(new Date(fetchedAt), 'yyyy-MM-dd HH:mm')}`;
}

/** Over a list still shown after a refetch failed (offline, say): since when it is, and a Retry. */
export function NotFreshMark({ fetchedAt, onRetry }: Props) {
  return (
    <View style={styles.bar} testID="not-fresh-mark">
      <Text variant="bodyMedium" style={styles.text}>
        {notFreshText(fetchedAt)}
      </Text>
      <Button compact onPress={onRetry} style={styles.retry}>
        Retry
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: palette.surfaceVariant,
  },
  text: { flex: 1, color: palette.onSurfaceVariant },
  retry: { minHeight: 44, justifyContent: 'center' },
});
