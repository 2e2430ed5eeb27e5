import { appTheme, palette } from '@/core/theme/theme';

import { glyphOf, iconFontFamily } from './icon-glyph';
import { addPageCss } from './page-css.web';
import type { TableStepButtonProps } from './table-step-button';

// The browser's own button with the toolkit icon button's look, styled by class: the steps are drawn
// again with every page and page-size change (see table-button.web.tsx).
const STEP = 'table-step-button';
addPageCss(
  `.${STEP}{box-sizing:border-box;width:44px;height:44px;padding:0;margin:0;border:0;border-radius:20px;` +
    `display:flex;align-items:center;justify-content:center;flex-shrink:0;cursor:pointer;background:transparent;` +
    `color:${palette.onSurfaceVariant};font:normal 24px/24px ${iconFontFamily}}` +
    `.${STEP}:active{opacity:0.6}` +
    `.${STEP}:disabled{cursor:default;color:${appTheme.colors.onSurfaceDisabled}}`,
);

/** One of the pagination's page steps, 44 a side with the 24 px icon centred: a finger's target. */
export function TableStepButton({ icon, disabled, onPress }: TableStepButtonProps) {
  return (
    <button type="button" className={STEP} aria-label={icon} disabled={disabled} onClick={() => onPress()}>
      <span aria-hidden>{glyphOf(icon)}</span>
    </button>
  );
}
