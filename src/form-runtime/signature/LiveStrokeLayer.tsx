// The stroke in progress inside the pad's drawing: its path data is set directly, once per
// animation frame, so a moving finger never renders the pad again.
import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Circle, G, Path } from 'react-native-svg';
import type { RuntimeSignaturePoint } from '../../form-model/types/issueTypes';
import { setSvgElementProps } from '../../platform/svgDrawing';
import { LiveStrokeModel } from './liveStrokeModel';
import { SIGNATURE_DOT_RADIUS, SIGNATURE_INK, SIGNATURE_STROKE_WIDTH } from './signatureDrawingStyle';

export interface LiveStrokeLayerHandle {
  begin(point: RuntimeSignaturePoint): void;
  append(point: RuntimeSignaturePoint): void;
  reset(): void;
  flush(): void;
}

const NO_SEGMENTS: readonly string[] = [];

export const LiveStrokeLayer = forwardRef<LiveStrokeLayerHandle>(function LiveStrokeLayer(_props, ref) {
  const pathRef = useRef<unknown>(null);
  const dotRef = useRef<unknown>(null);
  const [segments, setSegments] = useState<readonly string[]>(NO_SEGMENTS);
  // Callbacks from the model that must wait until React has drawn the segments they belong to.
  const afterRender = useRef<(() => void)[]>([]);

  // The state initialiser builds one model for the life of the component. Its callbacks read the
  // element references when called, so the model can be created before the path and the dot exist.
  const [model] = useState(
    () =>
      new LiveStrokeModel({
        requestFrame: (callback) => requestAnimationFrame(callback),
        cancelFrame: (handle) => cancelAnimationFrame(handle as number),
        setLivePathData: (data) => setSvgElementProps(pathRef.current, { d: data }),
        // A null point hides the dot by setting its radius to 0; the circle itself stays mounted
        // so that it can be updated directly.
        setStartDot: (point) =>
          setSvgElementProps(dotRef.current, point ? { cx: point.x, cy: point.y, r: SIGNATURE_DOT_RADIUS } : { r: 0 }),
        renderSegments: (next, then) => {
          // Queued before the state changes, so that the layout effect of the resulting render
          // finds it.
          if (then) afterRender.current.push(then);
          setSegments(next.length === 0 ? NO_SEGMENTS : next);
        },
      }),
  );

  // The live path's data goes on after the render that drew the new finished segment.
  useLayoutEffect(() => {
    // Empties the queue before running it, so a callback that queues another leaves that one for a
    // later render. As a layout effect it runs before the screen is painted, so the new segment
    // and the live path change together.
    const pending = afterRender.current.splice(0);
    for (const run of pending) run();
  }, [segments]);

  // Gives the model its end-of-life call on unmount, when the elements it draws to go away.
  useEffect(() => () => model.dispose(), [model]);

  // The handle only forwards to the model and depends on it alone, so a parent holding it is not
  // handed a new one when segments render.
  useImperativeHandle(
    ref,
    () => ({
      begin: (point) => model.begin(point),
      append: (point) => model.append(point),
      reset: () => model.reset(),
      flush: () => model.flush(),
    }),
    [model],
  );

  const ink = {
    stroke: SIGNATURE_INK,
    strokeWidth: SIGNATURE_STROKE_WIDTH,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  return (
    <G>
      {segments.map((data, index) => (
        <Path key={index} d={data} {...ink} />
      ))}
      <Circle ref={dotRef as never} cx={0} cy={0} r={0} fill={SIGNATURE_INK} />
      <Path ref={pathRef as never} d="" {...ink} />
    </G>
  );
});
