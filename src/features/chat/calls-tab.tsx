import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/theme/theme';

/** The Calls tab: an empty page without state or controls. */
export function CallsView() {
  return <View style={styles.page} testID="calls-view" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
});
