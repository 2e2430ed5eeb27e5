import { StyleSheet, Text } from 'react-native';

import { palette } from '@/core/theme/theme';

/**
 * The word null where a screen writes it for an absent value: a quiet placeholder in the secondary
 * colour and normal weight, so that it does not read as data. Inside a text it takes that text's size.
 */
export function NullWord() {
  return <Text style={styles.quiet}>null</Text>;
}

/** A value as text, or the quiet word null when it is absent. */
export function OrNullWord({ value }: { value: string | number | null | undefined }) {
  return value === null || value === undefined ? <NullWord /> : String(value);
}

const styles = StyleSheet.create({
  quiet: { color: palette.onSurfaceVariant, fontWeight: 'normal' },
});
