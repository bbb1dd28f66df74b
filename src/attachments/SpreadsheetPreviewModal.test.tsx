/*
 * Opens the spreadsheet viewer on small workbooks built in memory and inspects the resulting
 * frame, tabs, notices and log calls. Each test passes its own file reader, which stands between
 * the viewer and any disk, so success, failure and a late answer can be staged at will. Loading is
 * asynchronous, so most checks first wait for the frame or the error text to appear. The workbook
 * parser is set once for all the tests, while console spies are restored after each.
 */
import { ThemeProvider } from '@shopify/restyle';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildTestWorkbookBase64 } from '../../tests/support/testWorkbook';
import { createInlineSpreadsheetReader, setSpreadsheetReader } from '../platform/spreadsheetReader';
import { appTheme } from '../ui/appTheme';
import { SpreadsheetPreviewModal, type SpreadsheetPreviewModalProps } from './SpreadsheetPreviewModal';

beforeAll(() => setSpreadsheetReader(createInlineSpreadsheetReader()));
afterEach(() => vi.restoreAllMocks());

const TWO_SHEETS = buildTestWorkbookBase64([
  { name: 'First', rows: [['one']] },
  { name: 'Second', rows: [['two']] },
]);
const ONE_SHEET = buildTestWorkbookBase64([{ name: 'Only', rows: [['x']] }]);

function withTheme(element: ReactElement) {
  return <ThemeProvider theme={appTheme}>{element}</ThemeProvider>;
}

/**
 * Defaults for an open viewer. The path has an encoded space and the name a plain one, which lets
 * a test see whether the path is decoded. Overrides come last and so win.
 */
function props(overrides: Partial<SpreadsheetPreviewModalProps>): SpreadsheetPreviewModalProps {
  return {
    visible: true,
    filePath: 'file:///cache/a%20b.xlsx',
    fileName: 'a b.xlsx',
    errorMessage: 'File preview failed.',
    onClose: () => {},
    ...overrides,
  };
}

/**
 * A function, not a stored element, because changing sheets replaces the frame. It gives null
 * while the viewer shows the spinner or an error.
 */
const frame = () => document.querySelector('[data-testid="spreadsheet-preview-sheet-frame"]');

describe('SpreadsheetPreviewModal', () => {
  it('reads the decoded path, shows a tab per sheet and builds a new frame for each sheet', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const read = vi.fn(async () => TWO_SHEETS);
    render(withTheme(<SpreadsheetPreviewModal {...props({ readFileAsBase64: read })} />));
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(read).toHaveBeenCalledWith('/cache/a b.xlsx');
    expect(screen.getByTestId('spreadsheet-preview-tab-0').textContent).toBe('First');
    // Kept so that the last line can compare identity: new content in the same element would not
    // be enough.
    const before = frame();
    expect(before?.getAttribute('srcdoc')).toContain('>one</td>');
    // The sandbox list has no `allow-scripts`, so the browser runs no script from a sheet.
    expect(before?.getAttribute('sandbox')).toBe('allow-same-origin');

    fireEvent.click(screen.getByTestId('spreadsheet-preview-tab-1'));
    // Waiting for the second sheet's cell makes sure the switch is complete before the two frames
    // are compared.
    await waitFor(() => expect(frame()?.getAttribute('srcdoc')).toContain('>two</td>'));
    expect(frame()).not.toBe(before);
  });

  it('shows no tab row for a single sheet', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    render(withTheme(<SpreadsheetPreviewModal {...props({ readFileAsBase64: async () => ONE_SHEET })} />));
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(screen.queryByTestId('spreadsheet-preview-tab-0')).toBeNull();
    // A sheet that fits carries no cut information, so the notice is absent as well.
    expect(screen.queryByTestId('spreadsheet-preview-cut')).toBeNull();
  });

  it('says so above a sheet that is cut', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // One row of 70 columns goes past the 60 that are shown, so the notice must name 1 row and 60
    // columns.
    const wide = buildTestWorkbookBase64([{ name: 'Wide', rows: [Array.from({ length: 70 }, (_u, i) => i)] }]);
    render(withTheme(<SpreadsheetPreviewModal {...props({ readFileAsBase64: async () => wide })} />));
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(screen.getByTestId('spreadsheet-preview-cut').textContent).toBe('此工作表过大，仅显示前 1 行、前 60 列');
  });

  it('logs a file it cannot read and shows the error text', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const read = async () => {
      throw new Error('missing file');
    };
    render(withTheme(<SpreadsheetPreviewModal {...props({ readFileAsBase64: read })} />));
    // The text on screen is the `errorMessage` prop; the thrown 'missing file' goes to the log
    // alone.
    await waitFor(() =>
      expect(screen.getByTestId('spreadsheet-preview-error').textContent).toBe('File preview failed.'),
    );
    expect(error).toHaveBeenCalledWith('[SpreadsheetPreview] failed to parse workbook', expect.any(Error));
  });

  it('drops a result that arrives after the viewer was closed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A placeholder until the viewer calls the reader, which swaps in the promise's real resolver.
    // The test thereby decides when the read ends.
    let finish: (text: string) => void = () => {};
    const read = () => new Promise<string>((resolve) => (finish = resolve));
    const { rerender } = render(withTheme(<SpreadsheetPreviewModal {...props({ readFileAsBase64: read })} />));
    expect(screen.getByTestId('spreadsheet-preview-loading')).toBeTruthy();
    // Closing runs the effect's clean-up while the read is still pending.
    rerender(withTheme(<SpreadsheetPreviewModal {...props({ readFileAsBase64: read, visible: false })} />));
    // This text would fail to parse, so a result that was not dropped would show up as a logged
    // error. The async act lets the promise chain run on before the viewer is reopened.
    await act(async () => finish('not a workbook'));
    rerender(
      withTheme(
        <SpreadsheetPreviewModal {...props({ readFileAsBase64: async () => new Promise(() => {}), visible: true })} />,
      ),
    );
    // reopened: loading again, and the old failure was neither logged nor shown
    expect(screen.getByTestId('spreadsheet-preview-loading')).toBeTruthy();
    expect(screen.queryByTestId('spreadsheet-preview-error')).toBeNull();
    expect(error).not.toHaveBeenCalled();
  });
});
