import { ThemeProvider } from '@shopify/restyle';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appTheme } from '../ui/appTheme';
import { getImageViewerPageIndex, ImageViewerModal } from './ImageViewerModal';

describe('ImageViewerModal', () => {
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
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, 390, 0],
    [390 * 2 - 150, 390, 2],
    [390 + 194, 390, 1],
    [100, 0, 0],
  ])('offset %d with page width %d is page %d', (offset, width, index) => {
    expect(getImageViewerPageIndex(offset, width)).toBe(index);
  });
});
