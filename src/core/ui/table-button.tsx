import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, typeScale } from '@/core/theme/theme';

export type TableButtonProps = {
  label: string;
  onPress: () => void;
  /** The spoken name, where the label alone does not say which row it acts on. */
  accessibilityLabel?: string;
  /** The accent (the primary button's look) unless it refuses something. */
  tone?: 'accent' | 'danger';
};

/**
 * A table row's button, drawn with the primary button's look: a plain press and a text rather than
 * the toolkit's button (a page holds up to 100 of them, and its raised, animated surface costs
 * several times as much to draw). 44 px high: a finger's target.
 */
export function TableButton({ label, onPress, accessibilityLabel, tone = 'accent' }: TableButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, tone === 'danger' && styles.danger, pressed && styles.pressed]}
    >
      <Text style={[styles.label, tone === 'danger' && styles.dangerLabel]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  danger: { backgroundColor: palette.danger },
  pressed: { opacity: 0.8 },
  label: { ...typeScale.label, color: palette.onAccent },
  dangerLabel: { color: palette.onStrong },
});
