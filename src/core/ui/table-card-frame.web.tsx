import type { ReactNode } from 'react';

import { palette } from '@/core/theme/theme';

import { addPageCss } from './page-css.web';

/**
 * The card's box, one class for the text cards and the cards with controls. The browser skips laying
 * out the cards out of the window, each taken as 220 px until it has been laid out once.
 */
export const CARD = 'table-card';
const FRAME = 'table-card-frame';
addPageCss(
  `.${CARD}{box-sizing:border-box;position:relative;margin:0;flex-shrink:0;min-width:0;padding:12px;` +
    `border:1px solid ${palette.outlineVariant};border-radius:12px;background-color:${palette.surface};` +
    `content-visibility:auto;contain-intrinsic-size:auto 220px}` +
    `.${FRAME}{display:flex;flex-direction:column;align-items:stretch;min-height:0;gap:6px}`,
);

/** The frame of a card that holds controls between its text lines: the browser's own box. */
export function CardFrame({ children }: { children: ReactNode }) {
  return <div className={`${CARD} ${FRAME}`}>{children}</div>;
}
