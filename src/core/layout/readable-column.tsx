import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '@/core/theme/theme';

/** The widest a screen's content is drawn: lines and forms stay readable on a wide window. */
export const READABLE_WIDTH = 600;
/**
 * From this window width the dashboard's tabs are a navigation rail beside every screen of a
 * signed-in member (instead of a bar at the dashboard's foot), and the home shows its election pages
 * side by side.
 */
export const WIDE_LAYOUT_WIDTH = 840;
/**
 * The widest a history is drawn on a wide window: its table shows every column with its heading
 * beside the rail, instead of phone cards in the readable column.
 */
const HISTORY_WIDTH = 1200;

/**
 * A screen's content centred in a column of at most READABLE_WIDTH (or HISTORY_WIDTH for a wide
 * one); on a wider window the sides show a quiet surface, so the column reads as the page.
 */
export function ReadableColumn({ wide = false, children }: { wide?: boolean; children: ReactNode }) {
  return (
    <View style={styles.outside}>
      <View style={[styles.column, wide && styles.wide]} testID="readable-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: palette.surfaceVariant },
  column: { flex: 1, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center', backgroundColor: palette.surface },
  wide: { maxWidth: HISTORY_WIDTH },
});

/** The width a screen's content gets: the window's, up to READABLE_WIDTH. */
export function useReadableWidth(): number {
  return Math.min(useWindowDimensions().width, READABLE_WIDTH);
}
