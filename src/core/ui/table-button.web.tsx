import { palette, typeScale } from '@/core/theme/theme';

import { addPageCss } from './page-css.web';
import type { TableButtonProps } from './table-button';

// The browser's own button, styled by class: it takes Enter and Space and shows its focus itself, and
// costs a fraction of a press component (its state, hover and press tracking, listeners per button)
// on a page of up to 100 rows.
const BUTTON = 'table-button';
const { label } = typeScale;
const DANGER = 'table-button-danger';
addPageCss(
  `.${BUTTON}{box-sizing:border-box;min-height:44px;min-width:64px;padding:0 16px;margin:0;border:0;` +
    `border-radius:22px;display:inline-flex;align-items:center;justify-content:center;cursor:pointer;` +
    `background:${palette.accent};color:${palette.onAccent};font:${label.fontWeight} ${label.fontSize}px/${label.lineHeight}px ${label.fontFamily}}` +
    `.${BUTTON}:active{opacity:0.8}` +
    `.${DANGER}{background:${palette.danger};color:${palette.onStrong}}`,
);

/** A table row's button with the primary button's look, 44 px high: a finger's target. */
export function TableButton({ label, onPress, accessibilityLabel, tone = 'accent' }: TableButtonProps) {
  return (
    <button
      type="button"
      className={tone === 'danger' ? `${BUTTON} ${DANGER}` : BUTTON}
      aria-label={accessibilityLabel}
      onClick={() => onPress()}
    >
      {label}
    </button>
  );
}
