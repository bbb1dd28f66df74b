// The spreadsheet preview (with the workbook reader) comes as a chunk of its own, loaded the first
// time one opens: most people never preview a workbook.
import { createLazyComponent } from '../ui/lazyComponent';

export const SpreadsheetPreviewModal = createLazyComponent('the spreadsheet preview', () =>
  import('./SpreadsheetPreviewModal').then((module) => module.SpreadsheetPreviewModal),
).Component;
