/*
 * Renders the diagram view inside a theme and a test app context and checks the path for text past
 * the size limit. Parsing happens in a timer after the first render, so the test waits for the
 * notice before it looks for a drawing.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestAppContext } from '../../../tests/support/formRuntimeForTests';
import { ThemeWrapper } from '../../../tests/support/testThemeWrapper';
import { AppContext } from '../../session/appContext';
import { ProcessDiagramView } from './ProcessDiagramView';
import { PROCESS_DIAGRAM_TEXT_LIMIT } from './parseProcessDiagram';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function renderDiagram(diagram: string) {
  render(
    <ThemeWrapper>
      <AppContext.Provider value={buildTestAppContext()}>
        <ProcessDiagramView data={{ definition: { diagram }, data: { tasks: [] } }} />
      </AppContext.Provider>
    </ThemeWrapper>,
  );
}

describe('ProcessDiagramView', () => {
  it('says a diagram past the size limit is too large instead of parsing and drawing it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The filler alone is as long as the limit, so the tags around it take the text past it.
    const huge = `<mxGraphModel><root>${'x'.repeat(PROCESS_DIAGRAM_TEXT_LIMIT)}</root></mxGraphModel>`;
    renderDiagram(huge);
    const notice = await screen.findByTestId('process-diagram-too-large');
    expect(notice.textContent).toBe('流程图过大，无法显示');
    expect(screen.queryByTestId('process-diagram-drawing')).toBeNull();
    // Comparing the whole list of first arguments also proves that exactly one warning was logged.
    expect(warn.mock.calls.map((call) => call[0])).toEqual(['Diagram parse error']);
  });
});
