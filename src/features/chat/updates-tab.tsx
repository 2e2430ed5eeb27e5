/*
 * Draws one centred, translated line on a page that fills its parent. It takes no props and loads
 * nothing, so only the translation and the theme colour shape it.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/core/theme/theme';

/** The Updates tab: nothing to show yet. */
export function UpdatesView() {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{t('chat.list.comingSoon')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
  text: { fontWeight: 'bold', fontSize: 18 },
});
