import type { TextStyle } from 'react-native';

/** A one-line text cut at its edge rather than with an ellipsis, which browsers draw otherwise. */
export const clipAtEdge = { textOverflow: 'clip' } as unknown as TextStyle;
