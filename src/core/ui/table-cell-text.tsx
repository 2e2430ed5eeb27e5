import { StyleSheet, Text } from 'react-native';

import { figures, typeScale } from '@/core/theme/theme';

/** A plain text beside a control in a table cell (a number beside its copy button). */
export function TableCellText({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

const styles = StyleSheet.create({ text: { ...typeScale.bodySmall, ...figures } });
