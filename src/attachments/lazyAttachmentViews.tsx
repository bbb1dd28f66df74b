// The spreadsheet preview (with the workbook reader) and the web view come as chunks of their
// own, loaded the first time one opens: most people never preview a workbook.
import { createLazyComponent } from '../ui/lazyComponent';

export const SpreadsheetPreviewModal = createLazyComponent('the spreadsheet preview', () =>
  import('./SpreadsheetPreviewModal').then((module) => module.SpreadsheetPreviewModal),
).Component;

export const AppWebView = createLazyComponent('the web view', () =>
  import('./AppWebView').then((module) => module.AppWebView),
).Component;
