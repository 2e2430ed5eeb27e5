import { StyleSheet } from 'react-native';

import { palette } from '@/core/theme/theme';

// The app's two button kinds, one shape, one height and one weight each: spread on a toolkit
// Button (`<Button {...primaryButton} onPress={...}>`).
const styles = StyleSheet.create({
  content: { minHeight: 48 },
  label: { fontWeight: '600', fontSize: 15 },
  outline: { borderColor: palette.outline },
});

/** The one main action of a screen: filled with the accent, dark text on it. */
export const primaryButton = {
  mode: 'contained',
  buttonColor: palette.accent,
  textColor: palette.onAccent,
  contentStyle: styles.content,
  labelStyle: styles.label,
} as const;

/** A second action beside it: outlined, the accent's dark green text. */
export const secondaryButton = {
  mode: 'outlined',
  textColor: palette.accentText,
  style: styles.outline,
  contentStyle: styles.content,
  labelStyle: styles.label,
} as const;
