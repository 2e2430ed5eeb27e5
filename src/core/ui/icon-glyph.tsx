import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { MaterialCommunityIcons } from './icons/material-community-icons';

export type IconName = keyof ReturnType<typeof MaterialCommunityIcons.getRawGlyphMap>;

const glyphs = MaterialCommunityIcons.getRawGlyphMap();
// A glyph map entry is the code point, or the character itself.
export const glyphOf = (name: IconName) => {
  const glyph = glyphs[name];
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
};
// Loaded here too, as a glyph drawn this way does not load the face itself.
void MaterialCommunityIcons.loadFont();

/**
 * An icon as a plain text of its glyph, sized and coloured by the caller's registered style: the
 * icon component builds fresh style objects on every drawing, which a list of them pays for per row.
 * Decoration: the control around it carries the label.
 */
export function IconGlyph({ name, style }: { name: IconName; style: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.font, style]} aria-hidden selectable={false}>
      {glyphOf(name)}
    </Text>
  );
}

export const iconFontFamily = MaterialCommunityIcons.getFontFamily();

const styles = StyleSheet.create({
  font: { fontFamily: iconFontFamily, fontWeight: 'normal', fontStyle: 'normal' },
});
