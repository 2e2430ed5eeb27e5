/*
 * Draws a title bar and, centred in the space below it, the same title over a fixed line of text.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TitleBar } from './title-bar';

/** Stands in for a screen that is not built yet. */
export function ScreenPlaceholder({ title, back = true, testID }: { title: string; back?: boolean; testID?: string }) {
  return (
    <View style={styles.screen} testID={testID}>
      <TitleBar title={title} back={back} />
      <View style={styles.body}>
        <Text variant="titleMedium">{title}</Text>
        <Text>This screen is on its way.</Text>
      </View>
    </View>
  );
}

/**
 * Without `flex: 1` on the body the text would sit right under the bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
