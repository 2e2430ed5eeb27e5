import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '@/core/theme/theme';

type Props = {
  /** When what is shown was fetched (milliseconds since the epoch). */
  fetchedAt: number;
  onRetry: () => void;
};

/** Over a list still shown after a refetch failed (offline, say): since when it is, and a Retry. */
export function NotFreshMark({ fetchedAt, onRetry }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.bar} testID="not-fresh-mark">
      <Text variant="bodyMedium" style={styles.text}>
        {t('core.notFresh', { time: format(new Date(fetchedAt), 'yyyy-MM-dd HH:mm') })}
      </Text>
      <Button compact onPress={onRetry} style={styles.retry}>
        {t('common.retry')}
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
