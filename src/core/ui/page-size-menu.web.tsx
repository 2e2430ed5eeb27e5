import { type KeyboardEvent, memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Portal } from 'react-native-paper';

import { appTheme, figures, palette } from '@/core/theme/theme';

import { addPageCss } from './page-css.web';
import type { PageSizeMenuProps } from './page-size-menu';
import { PageSizeOpener } from './page-size-opener.web';

// The window's edge a menu keeps clear of, and its size: five items of 48 px between 8 px paddings.
const INDENT = 8;
const ITEM_HEIGHT = 48;
const PADDING = 8;

// The browser's own list and buttons with the toolkit menu's look, styled by class: the toolkit's
// menu (its surface, animations and a press component per item) was a tenth of a page-size change.
const BACKDROP = 'page-size-backdrop';
const MENU = 'page-size-menu';
const ITEM = 'page-size-item';
const CURRENT = 'page-size-current';
addPageCss(
  `.${BACKDROP}{position:absolute;inset:0}` +
    `.${MENU}{position:absolute;box-sizing:border-box;display:flex;flex-direction:column;padding:${PADDING}px 0;` +
    `border-radius:${appTheme.roundness}px;background-color:${appTheme.colors.elevation.level2};` +
    `box-shadow:rgba(0,0,0,0.3) 0 2px 6px 0}` +
    `.${ITEM}{box-sizing:border-box;height:${ITEM_HEIGHT}px;min-width:128px;max-width:280px;margin:0;border:0;` +
    `padding:0 12px 0 16px;background:transparent;cursor:pointer;text-align:start;color:${palette.onSurface};` +
    `font:400 16px/24px ${figures.fontFamily};font-variant-numeric:${figures.fontVariant?.join(' ')};` +
    `letter-spacing:0.15px}` +
    `.${ITEM}:focus-visible{background-color:rgba(27,28,23,0.08)}` +
    `.${CURRENT}{color:${palette.accentText}}`,
);

type Place = { top: number; left: number };

/** Under the opener where the menu fits, else above it; kept inside the window. */
function placeUnder(opener: DOMRect, menuHeight: number): Place {
  const { innerWidth, innerHeight } = window;
  const width = 128;
  const left = Math.max(INDENT, Math.min(opener.left, innerWidth - INDENT - width));
  const below = opener.bottom;
  if (below + menuHeight <= innerHeight - INDENT) return { top: below, left };
  return { top: Math.max(INDENT, Math.min(below - menuHeight, innerHeight - INDENT - menuHeight)), left };
}

/**
 * The page-size choice: the browser's own menu of buttons, made only while it is open. It takes the
 * focus as it opens (on the current size); the arrows, Home and End move between the sizes, Escape or
 * a press outside closes it and hands the focus back to the opener.
 */
export const PageSizeMenu = memo(function PageSizeMenu({ sizes, current, onPick }: PageSizeMenuProps) {
  const [place, setPlace] = useState<Place | null>(null);
  const opener = useRef<HTMLButtonElement>(null);
  const open = () => {
    const box = opener.current?.getBoundingClientRect();
    if (box) setPlace(placeUnder(box, sizes.length * ITEM_HEIGHT + 2 * PADDING));
  };
  // Kept between drawings, so that the open menu's key listener is made once. The focus goes back
  // where it was, without scrolling the page to it.
  const close = useCallback(() => {
    setPlace(null);
    opener.current?.focus({ preventScroll: true });
  }, []);
  return (
    <>
      <PageSizeOpener ref={opener} size={current} expanded={place !== null} onPress={open} />
      {place ? (
        <Portal>
          <SizeList
            place={place}
            sizes={sizes}
            current={current}
            onClose={close}
            onPick={(size) => {
              close();
              onPick(size);
            }}
          />
        </Portal>
      ) : null}
    </>
  );
});

type ListProps = {
  place: Place;
  sizes: readonly number[];
  current: number;
  onClose: () => void;
  onPick: (size: number) => void;
};

function SizeList({ place, sizes, current, onClose, onPick }: ListProps) {
  const { t } = useTranslation();
  const menu = useRef<HTMLDivElement>(null);
  const items = () => [...(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? [])];
  useLayoutEffect(() => {
    items()[Math.max(0, sizes.indexOf(current))]?.focus({ preventScroll: true });
    // Focused once, as the menu opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Escape closes the menu wherever the focus went.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  const move = (event: KeyboardEvent) => {
    const list = items();
    const at = list.indexOf(document.activeElement as HTMLButtonElement);
    const to = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: list.length - 1 }[event.key];
    if (event.key === 'Tab') onClose();
    if (to === undefined) return;
    event.preventDefault();
    list[(to + list.length) % list.length]?.focus();
  };
  return (
    <>
      <div className={BACKDROP} aria-hidden onClick={onClose} />
      <div ref={menu} role="menu" aria-label={t('core.rowsPerPage')} className={MENU} style={place} onKeyDown={move}>
        {sizes.map((size) => (
          <button
            key={size}
            type="button"
            role="menuitem"
            className={size === current ? `${ITEM} ${CURRENT}` : ITEM}
            onClick={() => onPick(size)}
          >
            {size}
          </button>
        ))}
      </div>
    </>
  );
}
