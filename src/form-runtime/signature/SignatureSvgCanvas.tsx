/*
 * Draws a signature as one SVG laid over the pad's box, letting touches through to it. Committed
 * strokes arrive as a prop and are drawn by React, while the stroke in progress belongs to a layer
 * that the owner drives through `liveRef`. Both sit in the same view box, so a stroke keeps its
 * place when it passes from live to committed.
 */
import type { RefObject } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Rect } from 'react-native-svg';
import type { RuntimeSignaturePoint } from '../../form-model/types/issueTypes';
import { LiveStrokeLayer, type LiveStrokeLayerHandle } from './LiveStrokeLayer';
import { SIGNATURE_FRAME_COLOR } from './signatureDrawingStyle';
import { SIGNATURE_PAD_HEIGHT } from './signaturePoints';
import { SignatureStrokePath } from './SignatureStrokePath';

export interface SignatureSvgCanvasProps {
  width: number;
  strokes: readonly RuntimeSignaturePoint[][];
  svgRef: RefObject<unknown>;
  liveRef: RefObject<LiveStrokeLayerHandle | null>;
}

/** The pad's own drawing: its dashed frame, the committed strokes and the stroke in progress. */
export function SignatureSvgCanvas({ width, strokes, svgRef, liveRef }: SignatureSvgCanvasProps) {
  // Rounded up to a whole number for the view box: 320.4 gives 321. Before the first layout the
  // width is 0, and both the view box and the frame are left out.
  const viewWidth = Math.ceil(width);
  return (
    <Svg
      ref={svgRef as never}
      width="100%"
      height={SIGNATURE_PAD_HEIGHT}
      viewBox={viewWidth > 1 ? `0 0 ${viewWidth} ${SIGNATURE_PAD_HEIGHT}` : undefined}
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
    >
      {width > 1 ? (
        <Rect
          x={0.5}
          y={0.5}
          width={width - 1}
          height={SIGNATURE_PAD_HEIGHT - 1}
          rx={0}
          fill="none"
          stroke={SIGNATURE_FRAME_COLOR}
          strokeWidth={1}
          strokeDasharray="4 4"
        />
      ) : null}
      {strokes.map((points, index) => (
        <SignatureStrokePath key={index} points={points} />
      ))}
      <LiveStrokeLayer ref={liveRef} />
    </Svg>
  );
}
