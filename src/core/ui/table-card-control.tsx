import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

type Props = { title: string; titleStyle: TextStyle; children: ReactNode };

/** A card's line for a control cell: the column's title, then the control (a button, a number to copy). */
export function CardControlLine({ title, titleStyle, children }: Props) {
  return (
    <View style={styles.line}>
      <Text style={titleStyle}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, minHeight: 20 },
});
