import { palette } from '@/core/theme/theme';

import { glyphOf, iconFontFamily } from './icon-glyph';
import { addPageCss } from './page-css.web';
import type { TableIconButtonProps } from './table-icon-button';

// The browser's own button with the icon's glyph, styled by class (see table-button.web.tsx).
const BUTTON = 'table-icon-button';
addPageCss(
  `.${BUTTON}{box-sizing:border-box;width:44px;height:44px;padding:0;margin:0;border:0;border-radius:22px;` +
    `display:inline-flex;align-items:center;justify-content:center;cursor:pointer;background:transparent;` +
    `color:${palette.link};font:normal 14px/14px ${iconFontFamily}}` +
    `.${BUTTON}:active{opacity:0.6}`,
);

/** A table row's small icon button (a copy), 44 a side with the 14 px icon centred: a finger's target. */
export function TableIconButton({ icon, accessibilityLabel, onPress }: TableIconButtonProps) {
  return (
    <button type="button" className={BUTTON} aria-label={accessibilityLabel} onClick={() => onPress()}>
      <span aria-hidden>{glyphOf(icon)}</span>
    </button>
  );
}
