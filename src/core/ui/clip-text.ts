import type { TextStyle } from 'react-native';

/** A one-line text cut at its edge rather than with an ellipsis: phones do so already. */
export const clipAtEdge: TextStyle = {};
