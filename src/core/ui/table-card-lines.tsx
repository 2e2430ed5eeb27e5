import { Fragment } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { figures, palette } from '@/core/theme/theme';

import { cardBox } from './table-card-frame';
import { textColour } from './text-colour';

/** One line of a table card: a column's title and the row's value in it. */
export type CardLine = {
  title: string;
  value: string | number;
  /** Set in the figures face (the value has a figure in it). */
  figures: boolean;
  /** The value's own colour, where the column gives one. */
  color?: string;
};

export type CardLinesProps = {
  lines: readonly CardLine[];
  /** The text's face, size, colour and line height. */
  style: TextStyle;
  /** The lines are the whole card (it has no controls), so they carry its frame. */
  framed?: boolean;
};

/**
 * A card's text lines as one text, each title and value a span of it (a value is found by its own
 * text). On a phone the spans are parts of one native text, so they cost next to nothing.
 */
export function CardLines({ lines, style, framed }: CardLinesProps) {
  const textStyle: StyleProp<TextStyle> = framed ? [style, styles.frame] : style;
  return (
    <Text style={textStyle}>
      {lines.map((line, at) => (
        <Fragment key={line.title}>
          {at > 0 ? '\n' : null}
          <Text style={styles.title}>{`${line.title}  `}</Text>
          <Text style={[line.figures && styles.figures, line.color !== undefined && textColour(line.color)]}>
            {line.value}
          </Text>
        </Fragment>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', color: palette.onSurfaceVariant },
  figures,
  frame: cardBox,
});
