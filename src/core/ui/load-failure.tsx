import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '@/core/theme/theme';

type Props = {
  /** What failed, in the screen's own words. */
  text: string;
  /** Asks again. */
  onRetry: () => void;
  testID?: string;
};

/** A load that failed: its text and a Retry that asks the service again, in the place of the list. */
export function LoadFailure({ text, onRetry, testID }: Props) {
  const { t } = useTranslation();
  return (
    <View style={styles.box} testID={testID ?? 'load-failure'}>
      <Text variant="bodyLarge" style={styles.text}>
        {text}
      </Text>
      <Button mode="outlined" onPress={onRetry} style={styles.retry}>
        {t('common.retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, paddingVertical: 32, paddingHorizontal: 24 },
  text: { textAlign: 'center', color: palette.onSurface },
  retry: { minHeight: 44, justifyContent: 'center' },
});
