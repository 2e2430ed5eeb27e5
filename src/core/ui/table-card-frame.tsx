import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/core/theme/theme';

/** A card's frame: the box around one row's lines. */
export const cardBox: ViewStyle = {
  padding: 12,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: palette.outlineVariant,
  backgroundColor: palette.surface,
};

/** The frame of a card that holds controls between its text lines. */
export function CardFrame({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

const styles = StyleSheet.create({ card: { ...cardBox, gap: 6 } });
