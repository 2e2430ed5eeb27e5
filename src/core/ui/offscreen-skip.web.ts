import type { ViewStyle } from 'react-native';

/**
 * A block the browser may skip laying out and painting while it lies out of the window (it is laid
 * out as soon as it comes near, and stays in the page for reading, finding and the screen reader).
 * Its height is taken as about one card's until it has been laid out once, then as its own.
 */
export const skippedOffscreen = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 220px',
} as unknown as ViewStyle;
