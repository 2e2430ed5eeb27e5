import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { addPageCss } from './page-css.web';
import { textCss } from './text-css.web';

type Props = { title: string; titleStyle: TextStyle; children: ReactNode };

// The browser's own box and span, styled by class and by the title's style read once: the line's
// view and text components were most of what a card with a button cost to draw.
const LINE = 'table-card-control';
addPageCss(
  `.${LINE}{display:flex;flex-direction:row;align-items:center;flex-wrap:wrap;gap:8px;min-height:20px;` +
    `flex-shrink:0;min-width:0;box-sizing:border-box;white-space:pre-wrap}`,
);

/** A card's line for a control cell: the column's title, then the control (a button, a number to copy). */
export function CardControlLine({ title, titleStyle, children }: Props) {
  return (
    <div className={LINE}>
      <span style={textCss(titleStyle)}>{title}</span>
      {children}
    </div>
  );
}
