import { figures, palette } from '@/core/theme/theme';

import { addPageCss } from './page-css.web';
import { CARD } from './table-card-frame.web';
import type { CardLinesProps } from './table-card-lines';
import { textCss } from './text-css.web';

// The browser's own box and spans, styled by classes: a text component (its hooks, its style
// resolution, its event handling) was most of what a page of cards cost to draw.
const TEXT = 'table-card-text';
const TITLE = 'table-card-title';
const FIGURES = 'table-card-figures';
addPageCss(
  `.${TEXT}{display:block;box-sizing:border-box;position:relative;text-align:start;white-space:pre-wrap;` +
    `overflow-wrap:break-word}` +
    `.${TITLE}{font-weight:bold;color:${palette.onSurfaceVariant}}` +
    `.${FIGURES}{font-family:${figures.fontFamily};font-variant-numeric:${figures.fontVariant?.join(' ')}}`,
);

// A value's own colour is the one style given per span; made once per colour.
const colours = new Map<string, { color: string }>();
function colourOf(color: string) {
  let css = colours.get(color);
  if (!css) {
    css = { color };
    colours.set(color, css);
  }
  return css;
}

/**
 * A card's text lines as one box, each title and value a span of it (a value is found by its own
 * text). The line break opens the next title's span: two spans a line and nothing else to draw.
 */
export function CardLines({ lines, style, framed }: CardLinesProps) {
  return (
    <div dir="auto" className={framed ? `${TEXT} ${CARD}` : TEXT} style={textCss(style)}>
      {lines.flatMap((line, at) => [
        <span key={`${line.title}:title`} className={TITLE}>{`${at > 0 ? '\n' : ''}${line.title}  `}</span>,
        <span
          key={`${line.title}:value`}
          className={line.figures ? FIGURES : undefined}
          style={line.color === undefined ? undefined : colourOf(line.color)}
        >
          {line.value}
        </span>,
      ])}
    </div>
  );
}
