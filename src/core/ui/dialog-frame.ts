import { StyleSheet } from 'react-native';

/** The widest a dialog is drawn, on any window: a readable column, not the window's width. */
const DIALOG_MAX_WIDTH = 560;
/** The share of a phone's width a dialog takes. */
const WINDOW_SHARE = 0.88;
/** The toolkit's padding on each side of a dialog's content. */
const CONTENT_PADDING = 24;

/** A dialog's frame: centred, most of a phone's width, never wider than 560 px. */
export const dialogFrame = StyleSheet.create({
  frame: { width: `${WINDOW_SHARE * 100}%`, maxWidth: DIALOG_MAX_WIDTH, alignSelf: 'center' },
}).frame;

/** The width inside a dialog's content padding on a window this wide. */
export function dialogContentWidth(windowWidth: number): number {
  return Math.min(windowWidth * WINDOW_SHARE, DIALOG_MAX_WIDTH) - 2 * CONTENT_PADDING;
}
