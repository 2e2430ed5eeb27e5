import type { Ref } from 'react';

import { appTheme, figures, palette } from '@/core/theme/theme';

import { glyphOf, iconFontFamily } from './icon-glyph';
import { addPageCss } from './page-css.web';

// The browser's own button with the toolkit's outlined button look (its size on the right of the
// size), styled by class: it is drawn again with every page-size change.
const OPENER = 'page-size-opener';
const ICON = 'page-size-opener-icon';
const SIZE = 'page-size-opener-size';
const { fontSize, fontWeight, letterSpacing, lineHeight } = appTheme.fonts.labelLarge;
addPageCss(
  `.${OPENER}{box-sizing:border-box;display:flex;flex-direction:row-reverse;align-items:center;` +
    `justify-content:center;flex-shrink:0;min-height:48px;margin:0 12px 0 0;padding:0;` +
    `border:1px solid ${palette.outline};border-radius:20px;background:transparent;cursor:pointer;` +
    `color:${palette.accentText}}` +
    `.${OPENER}:active{opacity:0.8}` +
    `.${ICON}{width:18px;height:18px;margin-right:8px;font:normal 18px/18px ${iconFontFamily};user-select:none}` +
    `.${SIZE}{margin:10px 8px;white-space:nowrap;user-select:none;font-family:${figures.fontFamily};` +
    `font-size:${fontSize}px;font-weight:${fontWeight};line-height:${lineHeight}px;letter-spacing:${letterSpacing}px;` +
    `font-variant-numeric:${figures.fontVariant?.join(' ')}}`,
);

type Props = { ref: Ref<HTMLButtonElement>; size: number; expanded: boolean; onPress: () => void };

/** The button that shows the page size and opens the menu of sizes. */
export function PageSizeOpener({ ref, size, expanded, onPress }: Props) {
  return (
    <button ref={ref} type="button" className={OPENER} aria-haspopup="menu" aria-expanded={expanded} onClick={onPress}>
      <span className={ICON} aria-hidden>
        {glyphOf('menu-down')}
      </span>
      <span className={SIZE}>{size}</span>
    </button>
  );
}
