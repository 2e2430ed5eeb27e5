import { expect, type Page } from '@playwright/test';

import { en } from '../src/core/i18n/catalogues/en';
import { fontFamily } from '../src/core/theme/font-family';

/** The smallest touch target a control may have, a side, in CSS pixels. */
const MIN_TARGET = 44;
/** The smallest text size, in CSS pixels; the Vote button's label has its own. */
const MIN_TEXT = 12;
const MIN_VOTE_LABEL = 14;
/** The readable width that content is capped at on a wide screen. */
const READABLE_WIDTH = 600;
/** The widest a dialog may be, on any window. */
const MAX_DIALOG_WIDTH = 560;
/** The smallest side a QR code is drawn at, so that a phone's camera reads it from another screen. */
const MIN_QR_SIDE = 200;
/**
 * The faces a text may be drawn in: the theme's, and the app's two icon fonts for glyphs (their names
 * are set in src/core/ui/icons).
 */
const APP_FACES = [...Object.values(fontFamily), 'app-material', 'app-material-community'];

/** The catalogues' sections: a text that reads "section.screen.key" is a key shown in place of its text. */
const KEY_SECTIONS = Object.keys(en);

export type LayoutFinding = { screen: string; fault: string; element: string };

type Options = {
  /** Also fails on any control or text wider than the readable width (for wide screens). */
  widthCap?: boolean;
};

/**
 * What breaks the app's layout rules among the parts of the screen a member sees now (in the
 * window, not covered by another layer): controls whose box is under 44 × 44, text under 12 px (the
 * Vote label under 14 px), text running out of the window sideways unless it sits in a sideways
 * scroll area that shows a cue ([data-testid="scroll-cue"]), figures drawn old-style (a digit whose
 * font draws it below the cap height or through the baseline, unless the text asks for lining
 * figures), text in a face the theme does not name (the toolkit's Roboto, the system's), a text,
 * field or name reading "undefined", a QR code not drawn square, cut, under 200 px or partly covered,
 * a catalogue key shown in place of its text, Devanagari whose marks a clipping box cuts (its ink
 * past its line), a dialog wider than 560 px, and with `widthCap` any control or text wider than the readable width. In the browser a
 * control's box is its target: hit slop is not drawn.
 */
export async function layoutFindings(page: Page, screen: string, options: Options = {}): Promise<LayoutFinding[]> {
  const found = await page.evaluate(
    ({ minTarget, minText, minVote, cap, widthCap, maxDialog, minQr, faces, keySections }) => {
      const faults: { fault: string; element: string }[] = [];
      const describe = (element: Element) => {
        const label = element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? '';
        const text = (element.textContent ?? '').trim().slice(0, 40);
        return `<${element.tagName.toLowerCase()}${element.getAttribute('role') ? ` role=${element.getAttribute('role')}` : ''}> ${label ? `"${label}" ` : ''}${text}`;
      };
      const shown = (element: Element, rect: DOMRect) => {
        if (rect.width < 1 || rect.height < 1) return false;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        if (element.closest('[aria-hidden="true"]')) return false;
        // Only what lies in the window and on top there: screens under the shown one stay in the page.
        const x = Math.min(Math.max(rect.left + rect.width / 2, 0), window.innerWidth - 1);
        const y = rect.top + rect.height / 2;
        if (y < 0 || y >= window.innerHeight || rect.right <= 0 || rect.left >= window.innerWidth) return false;
        const top = document.elementFromPoint(x, y);
        return top !== null && (element.contains(top) || top.contains(element));
      };

      // A control drawn smaller counts when the points of a 44 × 44 square around its centre reach
      // it (its hit slop), unclipped and not covered by something else.
      const takesTouchesAround = (control: Element, rect: DOMRect) => {
        const reach = minTarget / 2 - 1;
        const [cx, cy] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
        return [
          [cx - reach, cy],
          [cx + reach, cy],
          [cx, cy - reach],
          [cx, cy + reach],
          [cx - reach, cy - reach],
          [cx + reach, cy + reach],
        ].every(([x, y]) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && control.contains(hit);
        });
      };

      const controls = document.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="switch"], [role="combobox"]',
      );
      for (const control of controls) {
        const rect = control.getBoundingClientRect();
        if (!shown(control, rect)) continue;
        // A control inside a bigger control (the field inside its frame) is reached through that one.
        const outer = control.parentElement?.closest('button, [role="button"], [role="tab"], [role="menuitem"]');
        if (
          outer &&
          outer.getBoundingClientRect().width >= minTarget &&
          outer.getBoundingClientRect().height >= minTarget
        )
          continue;
        if ((rect.width < minTarget - 0.5 || rect.height < minTarget - 0.5) && !takesTouchesAround(control, rect))
          faults.push({
            fault: `target ${Math.round(rect.width)} × ${Math.round(rect.height)}`,
            element: describe(control),
          });
        // A scrim (a control without text that closes the layer above it) covers the window by design.
        const scrim = !(control.textContent ?? '').trim() && control.getAttribute('aria-label')?.startsWith('Close');
        if (widthCap && rect.width > cap + 0.5 && !scrim)
          faults.push({ fault: `control ${Math.round(rect.width)} px wide`, element: describe(control) });
      }

      // Text a clipping parent hides whole (another page of a paged row) is not on the screen at all.
      const clippedAway = (element: Element, rect: DOMRect) => {
        for (let parent = element.parentElement; parent; parent = parent.parentElement) {
          if (!/(hidden|clip)/.test(getComputedStyle(parent).overflowX)) continue;
          const box = parent.getBoundingClientRect();
          if (rect.left >= box.right || rect.right <= box.left) return true;
        }
        return false;
      };

      // Figures: each digit drawn in the text's own font (with its fallbacks, as the page draws it)
      // must stand on the baseline and reach about the height of a capital, as lining figures do;
      // old-style ones sit at the x-height or hang below the line. The fonts are in by now: the app
      // paints nothing before they are.
      const canvas = document.createElement('canvas').getContext('2d');
      const liningByFont = new Map<string, boolean>();
      const isLining = (font: string, digit: string) => {
        const key = `${font}|${digit}`;
        let lining = liningByFont.get(key);
        if (lining === undefined && canvas) {
          canvas.font = font;
          const capital = canvas.measureText('H').actualBoundingBoxAscent;
          const drawn = canvas.measureText(digit);
          lining = drawn.actualBoundingBoxAscent >= 0.85 * capital && drawn.actualBoundingBoxDescent <= 0.1 * capital;
          liningByFont.set(key, lining);
        }
        return lining ?? true;
      };
      const checkFigures = (element: Element, text: string) => {
        const digits = [...new Set(text.match(/[0-9]/g) ?? [])];
        if (digits.length === 0) return;
        const style = getComputedStyle(element);
        if (style.fontVariantNumeric.includes('lining-nums')) return;
        const font = `${style.fontStyle} ${style.fontWeight} 100px ${style.fontFamily}`;
        const oldStyle = digits.filter((digit) => !isLining(font, digit));
        if (oldStyle.length > 0)
          faults.push({
            fault: `old-style figures ${oldStyle.join('')} in ${style.fontFamily.split(',')[0]}`,
            element: describe(element),
          });
      };
      // The face a text is drawn in is the first of its stack (the app's faces are in before it paints).
      const appFaces = new Set<string>(faces);
      const checkFace = (element: Element) => {
        const first = getComputedStyle(element)
          .fontFamily.split(',')[0]
          .trim()
          .replace(/^["']|["']$/g, '');
        if (!appFaces.has(first)) faults.push({ fault: `text in ${first}`, element: describe(element) });
      };
      // Data that never arrived, written out as text.
      const RAW = /\bundefined\b|\[object Object\]/;
      const RAW_KEY = new RegExp(`^(${keySections.join('|')})(\\.[a-zA-Z0-9]+)+$`);
      const checkRaw = (element: Element, text: string) => {
        if (RAW.test(text)) faults.push({ fault: `raw data "${text.match(RAW)?.[0]}"`, element: describe(element) });
        if (RAW_KEY.test(text.trim())) faults.push({ fault: `raw key "${text.trim()}"`, element: describe(element) });
      };
      // Devanagari's marks reach above and below its letters: a line box shorter than their ink,
      // inside a box that clips (a one-line text), cuts them off.
      const measure = document.createElement('canvas').getContext('2d');
      const clipsInk = (element: Element) => {
        for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
          const css = getComputedStyle(box);
          if (/(hidden|clip)/.test(css.overflowY) || /(hidden|clip)/.test(css.overflow)) return true;
          if (css.display !== 'inline' && box !== element) return false;
        }
        return false;
      };
      const checkMarks = (element: Element, text: string) => {
        if (!measure || !/[\u0900-\u097F]/.test(text) || !clipsInk(element)) return;
        const style = getComputedStyle(element);
        measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const ink = measure.measureText(text);
        const line = parseFloat(style.lineHeight);
        if (!Number.isFinite(line)) return;
        // The line box around the baseline: the face's ascent and descent, and half the leading each side.
        const leading = (line - ink.fontBoundingBoxAscent - ink.fontBoundingBoxDescent) / 2;
        const above = ink.fontBoundingBoxAscent + leading;
        const below = ink.fontBoundingBoxDescent + leading;
        if (ink.actualBoundingBoxAscent > above + 0.5 || ink.actualBoundingBoxDescent > below + 0.5)
          faults.push({ fault: `Devanagari marks cut by a ${line} px line`, element: describe(element) });
      };
      for (const named of document.querySelectorAll('[aria-label], [placeholder], [title]')) {
        if (!named.closest('[aria-hidden="true"]'))
          for (const attribute of ['aria-label', 'placeholder', 'title'])
            checkRaw(named, named.getAttribute(attribute) ?? '');
      }

      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || seen.has(element) || !(node.textContent ?? '').trim()) continue;
        seen.add(element);
        if (element.closest('noscript, script, style')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rect = range.getBoundingClientRect();
        const style = getComputedStyle(element);
        // Icon glyphs are drawn as text of an icon font and hidden from screen readers.
        if (!shown(element, element.getBoundingClientRect())) continue;
        checkFigures(element, node.textContent ?? '');
        checkFace(element);
        checkRaw(element, node.textContent ?? '');
        checkMarks(element, node.textContent ?? '');
        const size = parseFloat(style.fontSize);
        const isVote = (node.textContent ?? '').trim() === 'Vote';
        const least = isVote ? minVote : minText;
        if (size < least - 0.05) faults.push({ fault: `text ${size} px`, element: describe(element) });
        if ((rect.right > window.innerWidth + 1 || rect.left < -1) && !clippedAway(element, rect)) {
          let scroller: Element | null = element.parentElement;
          while (scroller) {
            const css = getComputedStyle(scroller);
            if (/(auto|scroll)/.test(css.overflowX) && scroller.scrollWidth > scroller.clientWidth + 1) break;
            scroller = scroller.parentElement;
          }
          const cue = scroller?.parentElement?.querySelector('[data-testid="scroll-cue"]');
          if (!scroller || !cue || !cue.checkVisibility())
            faults.push({ fault: 'text outside the window without a scroll cue', element: describe(element) });
        }
        if (widthCap && rect.width > cap + 0.5)
          faults.push({ fault: `text ${Math.round(rect.width)} px wide`, element: describe(element) });
      }

      for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
        if (!shown(field, field.getBoundingClientRect())) continue;
        checkFigures(field, field.value);
        checkRaw(field, field.value);
        if (field.value || field.placeholder) checkFace(field);
      }

      // QR codes: a picture inside something named or marked as one. React Native's web Image draws
      // the picture as the background of a box (its <img> stays transparent, for its natural size);
      // where in the box it lands follows the box's background size.
      const qrPictures = document.querySelectorAll<HTMLImageElement>(
        '[aria-label*="qr" i] img, [data-testid*="qr" i] img',
      );
      // A modal dialog covers the screen under it by design: only what is in it counts then.
      const modals = [
        ...document.querySelectorAll('[data-testid$="-wrapper"] > [data-testid$="-surface"], [aria-modal="true"]'),
      ].filter((modal) => modal.checkVisibility());
      for (const picture of qrPictures) {
        if (modals.length > 0 && !modals.some((modal) => modal.contains(picture))) continue;
        const box = picture.parentElement;
        if (!box || !picture.naturalWidth || !picture.naturalHeight) continue;
        const frame = box.getBoundingClientRect();
        if (frame.width < 1 || frame.height < 1 || !box.checkVisibility()) continue;
        const drawnIn = [...box.children].find((child) => getComputedStyle(child).backgroundImage !== 'none');
        const sizing = drawnIn ? getComputedStyle(drawnIn).backgroundSize : '100% 100%';
        const natural = picture.naturalWidth / picture.naturalHeight;
        let [width, height] = [frame.width, frame.height];
        if (sizing === 'contain' || sizing === 'cover') {
          const scale = (sizing === 'contain' ? Math.min : Math.max)(
            frame.width / picture.naturalWidth,
            frame.height / picture.naturalHeight,
          );
          [width, height] = [picture.naturalWidth * scale, picture.naturalHeight * scale];
        }
        const name = describe(box.parentElement ?? box);
        const size = `${Math.round(width)} × ${Math.round(height)}`;
        if (Math.abs(width / height - natural) > 0.02 || Math.abs(width / height - 1) > 0.02)
          faults.push({ fault: `QR code drawn ${size}, not square`, element: name });
        if (width > frame.width + 1 || height > frame.height + 1)
          faults.push({
            fault: `QR code drawn ${size} in a ${Math.round(frame.width)} × ${Math.round(frame.height)} box, cut`,
            element: name,
          });
        if (Math.min(width, height, frame.width, frame.height) < minQr - 0.5)
          faults.push({ fault: `QR code drawn ${size}, under ${minQr} px`, element: name });
        // Whole and on top: its four corners (its finder marks) and its centre reach the picture.
        const [cx, cy] = [frame.left + frame.width / 2, frame.top + frame.height / 2];
        const [hx, hy] = [Math.min(width, frame.width) / 2 - 4, Math.min(height, frame.height) / 2 - 4];
        const points = [
          [cx, cy],
          [cx - hx, cy - hy],
          [cx + hx, cy - hy],
          [cx - hx, cy + hy],
          [cx + hx, cy + hy],
        ];
        for (const [x, y] of points) {
          const hit = document.elementFromPoint(x, y);
          if (hit !== null && box.contains(hit)) continue;
          const over = hit === null ? 'outside the window' : `under ${describe(hit)}`;
          faults.push({
            fault: `QR code cut or covered at (${Math.round(x)}, ${Math.round(y)}), ${over}`,
            element: name,
          });
          break;
        }
      }

      // Dialogs: the toolkit's modal sheets (a "-surface" inside its "-wrapper") and the browser's.
      const dialogs = document.querySelectorAll(
        '[data-testid$="-wrapper"] > [data-testid$="-surface"], [role="dialog"], [aria-modal="true"]',
      );
      for (const dialog of dialogs) {
        const rect = dialog.getBoundingClientRect();
        if (rect.width < 1 || rect.height < 1 || !dialog.checkVisibility()) continue;
        // A layer that covers the whole window is a screen of its own, not a dialog over one.
        if (rect.width >= window.innerWidth - 1 && rect.height >= window.innerHeight - 1) continue;
        if (rect.width > maxDialog + 0.5)
          faults.push({ fault: `dialog ${Math.round(rect.width)} px wide`, element: describe(dialog) });
      }
      return faults;
    },
    {
      faces: APP_FACES,
      keySections: KEY_SECTIONS,
      maxDialog: MAX_DIALOG_WIDTH,
      minQr: MIN_QR_SIDE,
      minTarget: MIN_TARGET,
      minText: MIN_TEXT,
      minVote: MIN_VOTE_LABEL,
      cap: READABLE_WIDTH,
      widthCap: options.widthCap ?? false,
    },
  );
  return found.map((finding) => ({ screen, ...finding }));
}

const layoutReport = (findings: LayoutFinding[]) =>
  findings.map((f) => `${f.screen}: ${f.fault} at ${f.element}`).join('\n');

/** Fails with every finding listed (soft, so a journey goes on and reports all screens at the end). */
export function expectNoLayoutFindings(findings: LayoutFinding[]): void {
  expect(findings, layoutReport(findings)).toEqual([]);
}
