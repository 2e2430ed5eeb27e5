import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/core/theme/theme';

import { IconGlyph, type IconName } from './icon-glyph';

export type TableIconButtonProps = {
  icon: IconName;
  /** The spoken name: the icon alone says nothing to a screen reader. */
  accessibilityLabel: string;
  onPress: () => void;
};

/**
 * A table row's small icon button (a copy): a plain press and the icon's glyph rather than the
 * toolkit's icon button, whose surface costs several times as much on a page of up to 100 rows.
 * 44 a side with the 14 px icon centred: a finger's target.
 */
export function TableIconButton({ icon, accessibilityLabel, onPress }: TableIconButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    >
      <IconGlyph name={icon} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  pressed: { opacity: 0.6 },
  icon: { fontSize: 14, lineHeight: 14, color: palette.link },
});
