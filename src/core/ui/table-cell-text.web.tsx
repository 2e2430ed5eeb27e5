import { figures, typeScale } from '@/core/theme/theme';

import { addPageCss } from './page-css.web';

// The browser's own span with a plain text's look, styled by class (see table-card-lines.web.tsx):
// the small body step, its figures lining and of one width.
const TEXT = 'table-cell-text';
const { fontSize, lineHeight } = typeScale.bodySmall;
addPageCss(
  `.${TEXT}{box-sizing:border-box;position:relative;color:#000;font:${fontSize}px/${lineHeight}px ${figures.fontFamily};` +
    `font-variant-numeric:${figures.fontVariant?.join(' ')};` +
    `text-align:start;white-space:pre-wrap;overflow-wrap:break-word}`,
);

/** A plain text beside a control in a table cell (a number beside its copy button). */
export function TableCellText({ children }: { children: string }) {
  return (
    <span dir="auto" className={TEXT}>
      {children}
    </span>
  );
}
