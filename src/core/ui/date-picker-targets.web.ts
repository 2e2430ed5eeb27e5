import { addPageCss } from './page-css.web';

// The date picker's icon buttons (close, the month steps, the typed-date switch) are the toolkit's,
// 40 a side; on the web their hit slop is not drawn, so a finger meets only those 40. Drawn at 44
// here, their margin taking the difference so that the picker's layout stays as it was.
addPageCss(
  '[data-testid^="react-native-paper-dates-"][data-testid$="-container"]' +
    '{width:44px!important;height:44px!important;margin:4px!important}',
);
