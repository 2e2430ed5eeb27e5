import type { CSSProperties } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

const made = new WeakMap<TextStyle, CSSProperties>();

/**
 * The face, size, colour and line height of a text style as the browser's own style, made once per
 * style: for the plain elements the tables draw in place of text components.
 */
export function textCss(style: TextStyle): CSSProperties {
  let css = made.get(style);
  if (!css) {
    const { fontFamily, fontWeight, letterSpacing, color, fontSize = 14, lineHeight } = StyleSheet.flatten(style);
    css = {
      fontFamily,
      fontWeight,
      letterSpacing,
      color: color as string | undefined,
      fontSize,
      // A bare number is a multiple of the size in the browser; a text style's is in pixels.
      lineHeight: lineHeight === undefined ? undefined : `${lineHeight}px`,
    };
    made.set(style, css);
  }
  return css;
}
