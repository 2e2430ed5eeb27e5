import { Text } from 'react-native';

/** A plain text beside a control in a table cell (a number beside its copy button). */
export function TableCellText({ children }: { children: string }) {
  return <Text>{children}</Text>;
}
