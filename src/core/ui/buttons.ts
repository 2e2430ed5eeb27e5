import { StyleSheet } from 'react-native';

import { palette, typeScale } from '@/core/theme/theme';

// The app's main button: one shape, one height and one weight, spread on a toolkit Button
// (`<Button {...primaryButton} onPress={...}>`).
const styles = StyleSheet.create({
  content: { minHeight: 48 },
  label: typeScale.label,
});

/** The one main action of a screen: filled with the accent, dark text on it. */
export const primaryButton = {
  mode: 'contained',
  buttonColor: palette.accent,
  textColor: palette.onAccent,
  contentStyle: styles.content,
  labelStyle: styles.label,
} as const;
