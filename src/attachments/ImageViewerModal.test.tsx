/*
 * Mounts the image viewer in a DOM under the app theme and checks it from outside, through test
 * ids, callbacks and the page markup. Fake timers and a spied list method drive the opening jump,
 * and a replaced file system shows how stored files become displayable addresses. A table of
 * offsets covers the page arithmetic without rendering. Timers, spies and the file system are
 * shared by the tests, so they are put back after each one.
 */
import { ThemeProvider } from '@shopify/restyle';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FlatList } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem, type FileSystemLayer } from '../platform/fileSystem';
import { appTheme } from '../ui/appTheme';
import { getImageViewerPageIndex, ImageViewerModal } from './ImageViewerModal';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setFileSystem(null);
});

function renderViewer(images: string[], onClose = vi.fn()) {
  return render(
    <ThemeProvider theme={appTheme}>
      <ImageViewerModal visible images={images} onClose={onClose} />
    </ThemeProvider>,
  );
}

describe('ImageViewerModal', () => {
  it('jumps to the initial image once shown, and again 50 ms after the list says it cannot yet', () => {
    vi.useFakeTimers();
    const jumps: unknown[] = [];
    // The list is created inside the viewer, so the spy sits on the prototype. It reports the
    // failure through the list's own props, which runs the viewer's real retry handler.
    vi.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(function (this: FlatList<string>, params) {
      jumps.push(params);
      // Failing the first jump alone is enough: a failure on each call would schedule another
      // retry without end.
      if (jumps.length === 1) {
        this.props.onScrollToIndexFailed?.({ index: params.index, highestMeasuredFrameIndex: 0, averageItemLength: 0 });
      }
    });
    const images = ['a.png', 'b.png', 'c.png'];
    render(
      <ThemeProvider theme={appTheme}>
        <ImageViewerModal visible images={images} initialIndex={2} onClose={() => {}} />
      </ThemeProvider>,
    );
    // Nothing has jumped yet because the effect puts the first jump in a zero-delay timer.
    expect(jumps).toEqual([]);
    act(() => vi.advanceTimersByTime(0));
    expect(jumps).toEqual([{ index: 2, animated: false }]);
    // Stopping at 49 ms and then adding 1 ms pins the retry to exactly 50 ms after the failure.
    act(() => vi.advanceTimersByTime(49));
    expect(jumps).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(jumps).toEqual([
      { index: 2, animated: false },
      { index: 2, animated: false },
    ]);
  });

  it('shows the position of a single image and closes from the backdrop and the Close text', () => {
    const onClose = vi.fn();
    render(
      <ThemeProvider theme={appTheme}>
        <ImageViewerModal visible images={['data:image/png;base64,AAAA']} onClose={onClose} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('image-viewer-position-0').textContent).toBe('1 / 1');
    expect(screen.getByTestId('image-viewer-close').textContent).toBe('关闭');
    fireEvent.click(screen.getByTestId('image-viewer-backdrop'));
    fireEvent.click(screen.getByTestId('image-viewer-close'));
    // The mock leaves `visible` true, so the viewer stays up after the first click and the second
    // control can be clicked too.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('stays open when the image itself is tapped, and closes from the page around it', () => {
    const onClose = vi.fn();
    renderViewer(['data:image/png;base64,AAAA'], onClose);
    fireEvent.click(screen.getByTestId('image-viewer-image-0'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('image-viewer-page-0'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows a stored file through the display address of the file system, and lets it go when closed', async () => {
    const opened: string[] = [];
    const release = vi.fn();
    // The cast lets the fake supply just the one method this test needs.
    setFileSystem({
      async openDisplayUrl(path: string) {
        opened.push(path);
        return { url: 'blob:http://client.test/1', release };
      },
    } as unknown as FileSystemLayer);
    const view = renderViewer(['file:///caches/u/image/m.png', 'https://files.test/r.png']);
    await vi.waitFor(() => expect(document.body.innerHTML).toContain('blob:http://client.test/1'));
    expect(document.body.innerHTML).not.toContain('file:///');
    expect(document.body.innerHTML).toContain('https://files.test/r.png');
    expect(opened).toEqual(['/caches/u/image/m.png']);
    view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0, 390, 0],
    [390 * 2 - 150, 390, 2],
    [390 + 194, 390, 1],
    [100, 0, 0],
  ])('offset %d with page width %d is page %d', (offset, width, index) => {
    // Worked rows: 390 * 2 - 150 = 630, and 630 / 390 is about 1.62, so page 2; 584 / 390 is about
    // 1.497, so page 1. A width of 0 gives page 0 instead of a division by zero.
    expect(getImageViewerPageIndex(offset, width)).toBe(index);
  });
});
