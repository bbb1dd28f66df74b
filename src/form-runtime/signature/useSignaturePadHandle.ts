// What the form asks of a mounted pad: its value with the stroke in progress, its value finished
// for a submit, and its drawing as a PNG.
import { useCallback, useContext, useImperativeHandle, type Ref, type RefObject } from 'react';
import type { View } from 'react-native';
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import { createLogger } from '../../lib/logger';
import { readNonBlankText } from '../../lib/readers';
import { renderSvgAsPng } from '../../platform/svgDrawing';
import { isSignatureDrawnNatively } from '../../platform/platformBehaviour';
import { HiddenSegmentLayoutContext } from '../container/hiddenSegmentLayout';
import { SIGNATURE_PAD_HEIGHT } from './signaturePoints';
import {
  copySignatureStrokes,
  copySignatureValue,
  buildSignatureValueKey,
  withSignatureStrokes,
} from './signatureValueRules';
import { toPadValue, type SignaturePad } from './useSignaturePad';
import { waitAnimationFrames } from './waitAnimationFrames';

const logger = createLogger('[Signature]');
/**
 * Asked once when the module loads; the way of drawing does not change while the app runs.
 */
const DRAWS_NATIVELY = isSignatureDrawnNatively();
/**
 * Stands in while the pad's width is still 0, that is, before it has been measured.
 */
const FALLBACK_EXPORT_WIDTH = 320;
// How long an export waits for a hidden pad to be laid out (a busy phone needs a few frames).
const LAYOUT_WAIT_FRAMES = 10;

/**
 * Answers null when there is no view or it cannot be measured, which callers treat differently
 * from a measured height of 0.
 */
function measureBox(view: View | null): Promise<{ width: number; height: number } | null> {
  if (!view || typeof view.measureInWindow !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => view.measureInWindow((_x, _y, width, height) => resolve({ width, height })));
}

/**
 * Gives the form's ref three calls built on the pad's own refs and commit, so they see strokes
 * that have not been rendered yet.
 */
export function useSignaturePadHandle(
  ref: Ref<SignaturePadFieldHandle>,
  pad: SignaturePad,
  view: { shownImage: string | undefined; svgRef: RefObject<unknown>; boxRef: RefObject<View | null> },
): void {
  const { latest, strokeRef, liveRef, nativeRef, commit, endStroke, endDrawingState, setMeasuredWidth } = pad;
  const { shownImage, svgRef, boxRef } = view;
  const hiddenLayout = useContext(HiddenSegmentLayoutContext);

  // A pad on a hidden segment has no size, and its drawing would render empty: the segment is
  // laid out (at no height) while the pad exports, and the pad takes the width it gets there.
  const layOutForExport = useCallback(async (): Promise<(() => void) | undefined> => {
    // Only a measured height of exactly 0 counts as hidden. A visible pad, one that cannot be
    // measured or one outside such a segment needs no layout and gets no release function.
    if (!hiddenLayout || (await measureBox(boxRef.current))?.height !== 0) return undefined;
    const release = hiddenLayout.layOut();
    for (let frame = 0; frame < LAYOUT_WAIT_FRAMES; frame += 1) {
      await waitAnimationFrames(1);
      const size = await measureBox(boxRef.current);
      // Not laid out yet, so it tries again on the next frame, at most ten times.
      if (!size || size.height <= 0) continue;
      // The export takes its width from the latest ref, so the width gained here must be stored
      // before the drawing is rendered.
      if (size.width > 0 && size.width !== latest.current.width) setMeasuredWidth(size.width);
      break;
    }
    // Returned even when no size ever appeared, so the caller can undo the layout request.
    return release;
  }, [hiddenLayout, boxRef, latest, setMeasuredWidth]);

  useImperativeHandle(ref, () => {
    const finalizeForSubmit = async (): Promise<RuntimeSignatureValue> => {
      if (DRAWS_NATIVELY) {
        // While a stored picture is shown the native canvas is not asked, and the held value
        // stands.
        const canvas = shownImage === undefined ? nativeRef.current : null;
        const strokes = canvas ? await canvas.finalize() : undefined;
        endDrawingState();
        if (strokes) {
          const next = toPadValue(withSignatureStrokes(latest.current.value, copySignatureStrokes(strokes)));
          // Committing only a real change keeps a submit without new drawing from calling
          // onChange.
          if (buildSignatureValueKey(next) !== latest.current.key) commit(next);
        }
      } else if (strokeRef.current !== null) {
        endStroke();
      } else {
        endDrawingState();
      }
      // Leaves time for the committed strokes to be rendered before the caller reads or exports
      // the drawing.
      await waitAnimationFrames(2);
      return copySignatureValue(latest.current.value);
    };
    return {
      finalizeForSubmit,
      // The stroke in progress is added to the copy only; the held value stays unchanged and the
      // gesture can go on.
      getValue: () => {
        const copy = copySignatureValue(latest.current.value);
        const points = strokeRef.current;
        if (points && points.length > 0) copy.strokes.push(copySignatureStrokes([points])[0]);
        return copy;
      },
      exportAsPngBase64: async () => {
        const held = await finalizeForSubmit();
        const ownImage = readNonBlankText(held.imageBase64) ?? null;
        // With no strokes there is nothing to render, so the value's own image text is the answer,
        // or null when it is blank.
        if (held.strokes.length === 0) return ownImage;
        if (DRAWS_NATIVELY) return nativeRef.current ? nativeRef.current.exportPng() : null;
        if (!svgRef.current) return ownImage;
        const release = await layOutForExport();
        try {
          liveRef.current?.flush();
          await waitAnimationFrames(2);
          const measured = latest.current.width;
          // A whole number of at least 1: a measured 300.4 gives 301, and an unmeasured 0 gives
          // 320.
          const pngWidth = Math.max(1, measured > 0 ? Math.ceil(measured) : FALLBACK_EXPORT_WIDTH);
          const png = await renderSvgAsPng(svgRef.current, { width: pngWidth, height: SIGNATURE_PAD_HEIGHT });
          return readNonBlankText(png) ?? null;
        } catch (error) {
          logger.warn('failed to render signature image', error);
          // A failed rendering gives null instead of rejecting, so the caller must be ready for a
          // missing picture.
          return null;
        } finally {
          // Runs after success and failure alike, so the segment does not stay laid out.
          release?.();
        }
      },
    };
  }, [commit, endDrawingState, endStroke, shownImage, layOutForExport, latest, strokeRef, liveRef, nativeRef, svgRef]);
}
