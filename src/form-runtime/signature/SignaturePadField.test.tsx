/*
 * Tests the signature pad field from the outside: mouse events draw on its box, buttons are
 * pressed, and the results are read from onChange, the drawing reports and the handle. The field
 * is driven by its value, so a test plays the parent by handing values back through rerenderValue.
 * Much of the coverage is about the lock, which refuses new strokes once a signature has come from
 * outside and opens again on an empty value or a reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import { setSvgPngRenderer } from '../../platform/svgDrawing';
import { SignaturePadField, type SignaturePadFieldHandle } from './SignaturePadField';

const stroke = [
  { x: 10, y: 10 },
  { x: 20, y: 15 },
];

/**
 * The value is unknown so that a test can pass null, plain text or a full value.
 */
function renderPad(value: unknown, editable = true, imageUri?: string) {
  const onChange = vi.fn<(value: RuntimeSignatureValue) => void>();
  const onDrawingStateChange = vi.fn<(drawing: boolean) => void>();
  const ref = createRef<SignaturePadFieldHandle>();
  const element = (next: unknown) => (
    <SignaturePadField
      ref={ref}
      value={next}
      editable={editable}
      imageUri={imageUri}
      rememberLabel="Remember"
      resetLabel="Reset"
      onChange={onChange}
      onDrawingStateChange={onDrawingStateChange}
    />
  );
  const view = render(element(value));
  return {
    ...view,
    ref,
    onChange,
    onDrawingStateChange,
    // Renders the same element with only the value changed, so the field keeps its state and its
    // callbacks, as it would under a real parent.
    rerenderValue: (next: unknown) => view.rerender(element(next)),
  };
}

/** A mouse stroke through the points, in the box's coordinates (jsdom lays the box out at 0, 0). */
function drawStroke(points: { x: number; y: number }[]) {
  const box = screen.getByTestId('signature-pad-box');
  const [first, ...rest] = points;
  fireEvent.mouseDown(box, { clientX: first.x, clientY: first.y, button: 0, buttons: 1 });
  // Keeps the button marked as pressed during the move, as a browser does in a drag.
  for (const point of rest) fireEvent.mouseMove(box, { clientX: point.x, clientY: point.y, buttons: 1 });
  const last = points[points.length - 1];
  fireEvent.mouseUp(box, { clientX: last.x, clientY: last.y, button: 0 });
}

// The renderer is set module-wide, so it is taken away again for the next test.
afterEach(() => setSvgPngRenderer(null));

describe('SignaturePadField', () => {
  it('shows only the empty text when read-only without a signature', () => {
    renderPad(null, false);
    expect(screen.getByText('--')).toBeTruthy();
    expect(screen.queryByTestId('signature-pad-box')).toBeNull();
  });

  it('draws a stroke with the mouse and commits it, reporting the drawing state', () => {
    const { onChange, onDrawingStateChange } = renderPad(null);
    drawStroke([
      { x: 10, y: 10 },
      { x: 10.5, y: 10 },
      { x: 20, y: 10 },
      { x: 30, y: 12 },
    ]);
    expect(onChange).toHaveBeenCalledTimes(1);
    // The point at 10.5 is missing: it lies only half a unit from the point before it, too close
    // to be kept. The next one, 10 units away, is kept.
    expect(onChange.mock.calls[0][0].strokes).toEqual([
      [
        { x: 10, y: 10 },
        { x: 20, y: 10 },
        { x: 30, y: 12 },
      ],
    ]);
    expect(onDrawingStateChange.mock.calls.map((call) => call[0])).toEqual([true, false]);
  });

  it('locks when a signature arrives from outside; its own value handed back changes nothing', () => {
    const { onChange, rerenderValue } = renderPad(null);
    drawStroke([{ x: 5, y: 5 }]);
    // The very object the field reported is handed back, as a controlling parent would do.
    const own = onChange.mock.calls[0][0];
    rerenderValue(own);
    // Not locked by its own value: a second stroke is taken.
    drawStroke([{ x: 50, y: 50 }]);
    expect(onChange).toHaveBeenCalledTimes(2);
    // A remembered signature filled into an empty pad locks it; another signature keeps the lock.
    rerenderValue({ strokes: [], remember: false });
    // The strokes come from the parent, not from drawing, so the pad locks and the stroke that
    // follows is refused.
    rerenderValue({ strokes: [stroke], remember: true });
    drawStroke([{ x: 60, y: 60 }]);
    // No strokes, but an md5 still names a signature, so this value is not empty and the lock
    // stays.
    rerenderValue({ strokes: [], remember: true, md5: 'other' });
    drawStroke([{ x: 60, y: 60 }]);
    // Still the two calls from before the lock; neither attempt at 60, 60 was taken.
    expect(onChange).toHaveBeenCalledTimes(2);
    // An empty value unlocks.
    rerenderValue({ strokes: [], remember: false });
    drawStroke([{ x: 70, y: 70 }]);
    expect(onChange).toHaveBeenCalledTimes(3);
  });

  it('a bare md5 text is a stored image: locked, shown as an image', () => {
    // The text is not a value object, yet it counts as a signature from outside. The stroke below
    // is therefore refused.
    const { onChange } = renderPad(' abc123 ', true, 'http://server/image_view/?file_md5=abc123');
    expect(screen.getByRole('img')).toBeTruthy();
    drawStroke([{ x: 5, y: 5 }]);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reset keeps remember and clears the rest; turning remember off keeps the lock', () => {
    const { onChange } = renderPad({ strokes: [stroke], remember: true, md5: 'm1', imageBase64: 'iVBOR' });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Remember' }));
    // Only remember changes; strokes, image and md5 are carried over.
    expect(onChange.mock.lastCall?.[0]).toEqual({
      strokes: [stroke],
      remember: false,
      imageBase64: 'iVBOR',
      md5: 'm1',
    });
    // The field has just reported a value of its own, but that does not unlock it: the count stays
    // at one.
    drawStroke([{ x: 5, y: 5 }]);
    expect(onChange).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Remember' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // The image and md5 are gone from the value, not merely blank, while remember keeps its
    // current state of true.
    expect(onChange.mock.lastCall?.[0]).toEqual({ strokes: [], remember: true });
    drawStroke([{ x: 5, y: 5 }]);
    // The stroke is taken and is the only one, so reset has both opened the lock and dropped the
    // old strokes.
    expect(onChange.mock.lastCall?.[0].strokes).toEqual([[{ x: 5, y: 5 }]]);
  });

  it('exports through the drawing renderer, and gives the stored image text without strokes', async () => {
    // The spaces around the text show that the field trims what the renderer returns.
    const renderer = vi.fn(async () => '  PNGDATA  ');
    setSvgPngRenderer(renderer);
    const drawn = renderPad({ strokes: [], remember: false });
    drawStroke([
      { x: 5, y: 5 },
      { x: 40, y: 40 },
    ]);
    let png: string | null = null;
    // The async act waits for the export and applies any state changes it causes before the result
    // is read.
    await act(async () => {
      png = await drawn.ref.current!.exportAsPngBase64();
    });
    expect(png).toBe('PNGDATA');
    expect(renderer).toHaveBeenCalledWith(expect.anything(), { width: 320, height: 176 });
    drawn.unmount();

    // With no strokes to draw, the stored image text is returned, trimmed as well.
    const stored = renderPad({ strokes: [], remember: false, imageBase64: ' iVBOR ' });
    await act(async () => {
      png = await stored.ref.current!.exportAsPngBase64();
    });
    expect(png).toBe('iVBOR');
    stored.unmount();
    // With neither strokes nor a stored image the answer is null, not an empty text.
    const empty = renderPad(null);
    await act(async () => {
      png = await empty.ref.current!.exportAsPngBase64();
    });
    expect(png).toBeNull();
  });

  it('finalising ends a stroke in progress; getValue includes it without ending it', async () => {
    const { ref, onChange } = renderPad(null);
    const box = screen.getByTestId('signature-pad-box');
    fireEvent.mouseDown(box, { clientX: 5, clientY: 5, button: 0, buttons: 1 });
    fireEvent.mouseMove(box, { clientX: 25, clientY: 5, buttons: 1 });
    // The mouse button is still down here. The points so far are included, but nothing is
    // committed, as the untouched onChange below shows.
    expect(ref.current!.getValue().strokes).toEqual([
      [
        { x: 5, y: 5 },
        { x: 25, y: 5 },
      ],
    ]);
    expect(onChange).not.toHaveBeenCalled();
    let finalized: RuntimeSignatureValue | null = null;
    await act(async () => {
      // Ends the open stroke without a mouse up: it is in the returned value and is also reported
      // once through onChange, so the parent and the submitted value agree.
      finalized = await ref.current!.finalizeForSubmit();
    });
    expect(finalized!.strokes).toHaveLength(1);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
