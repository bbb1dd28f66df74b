/*
 * Checks how the lazily loaded pages behave while their module is loading and after a load fails.
 * Each test installs a mock of the page module first and then imports the chunk wrapper, since the
 * mock only affects later imports.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RootPagesInput } from './rootPages';

/**
 * Number of loads that still have to fail. The mock lowers it before throwing, so with 1 the first
 * load fails and the second succeeds.
 */
const pages = vi.hoisted(() => ({ failures: 0 }));

// Only the loading is tested here: the page table itself is the root's.
function mockPages(): void {
  vi.doMock('./rootPages', () => {
    if (pages.failures > 0) {
      pages.failures -= 1;
      throw new Error('chunk failed to load');
    }
    return {
      RootPageStack: () => <Text testID="page-stack">pages</Text>,
      ExportRootPage: () => <Text testID="export-page">export</Text>,
    };
  });
}

afterEach(() => {
  cleanup();
  // Without this the second test would get the wrapper module already loaded by the first.
  vi.resetModules();
  vi.doUnmock('./rootPages');
});

const stackProps = {} as RootPagesInput;

describe('pages of a form as their own chunk', () => {
  it('a page opened before its chunk arrived shows once the chunk is there', async () => {
    mockPages();
    const { RootPageStack } = await import('./rootPagesChunk');
    render(<RootPageStack {...stackProps} />);
    // Checked synchronously after the render, before the import can settle.
    expect(screen.queryByTestId('page-stack')).toBeNull();
    expect(await screen.findByTestId('page-stack')).toBeTruthy();
  });

  it('a failed load leaves an empty page, logs it, and the next open loads the chunk again', async () => {
    pages.failures = 1;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    mockPages();
    const { ExportRootPage } = await import('./rootPagesChunk');
    const first = render(<ExportRootPage onBack={() => undefined} />);
    // Gives the rejected import time to settle before the empty page is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByTestId('export-page')).toBeNull();
    expect(errors.mock.calls.flat().join(' ')).toContain('failed to load the export page');
    // The next render must be a new mount, as that is what starts another load.
    first.unmount();
    render(<ExportRootPage onBack={() => undefined} />);
    expect(await screen.findByTestId('export-page')).toBeTruthy();
    errors.mockRestore();
  });
});
