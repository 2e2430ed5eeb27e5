import { StyleSheet, type TextStyle } from 'react-native';

// Made once per colour: a style sheet's entry is resolved once, a fresh object on every drawing.
const colourStyles = new Map<string, TextStyle>();

/** A text style of one colour, the same object for the same colour. */
export function textColour(color: string): TextStyle {
  let style = colourStyles.get(color);
  if (!style) {
    style = StyleSheet.create({ colour: { color } }).colour;
    colourStyles.set(color, style);
  }
  return style;
}
