import type { ViewStyle } from 'react-native';

/** A phone lays out only what is in its list's window already: nothing to add. */
export const skippedOffscreen: ViewStyle = {};
