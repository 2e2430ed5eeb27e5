import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

export type TableStepButtonProps = {
  icon: 'page-first' | 'chevron-left' | 'chevron-right' | 'page-last';
  disabled: boolean;
  onPress: () => void;
};

/** One of the pagination's page steps, named by its icon as the toolkit's pagination names them. */
export function TableStepButton({ icon, disabled, onPress }: TableStepButtonProps) {
  return <IconButton icon={icon} disabled={disabled} onPress={onPress} accessibilityLabel={icon} style={styles.step} />;
}

const styles = StyleSheet.create({
  // 44 a side: a finger's target (the toolkit's own is 40).
  step: { margin: 0, width: 44, height: 44 },
});
