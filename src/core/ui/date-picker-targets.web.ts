import { addPageCss } from './page-css.web';

/**
 * Draws the date picker's controls at a finger's 44 px on the web, where hit slop is not drawn: its
 * icon buttons (close, the month steps, the typed-date switch) are the toolkit's 40 a side, their
 * margin taking the difference so that the layout stays; its month-and-year button is 40 high.
 * `name` is the picker dialog's name.
 */
export function drawDatePickerTargetsLarge(name: string): void {
  addPageCss(
    '[data-testid^="react-native-paper-dates-"][data-testid$="-container"]' +
      '{width:44px!important;height:44px!important;margin:4px!important}' +
      `[role="dialog"][aria-label="${name}"] [role="button"]{min-height:44px}`,
  );
}
