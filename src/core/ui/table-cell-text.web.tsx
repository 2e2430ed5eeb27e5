import { addPageCss } from './page-css.web';
import { SYSTEM_FONTS } from './system-fonts.web';

// The browser's own span with a plain text's look, styled by class (see table-card-lines.web.tsx).
const TEXT = 'table-cell-text';
addPageCss(
  `.${TEXT}{box-sizing:border-box;position:relative;color:#000;font:14px ${SYSTEM_FONTS};` +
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
