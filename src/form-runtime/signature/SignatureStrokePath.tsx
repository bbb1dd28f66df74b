// One finished stroke: a dot for a single point, else its path. Memoised on the points' content,
// so a new stroke does not redraw the earlier ones even when the value was copied.
import { memo } from 'react';
import { Circle, Path } from 'react-native-svg';
import type { RuntimeSignaturePoint } from '../../form-model/types/issueTypes';
import { SIGNATURE_DOT_RADIUS, SIGNATURE_INK, SIGNATURE_STROKE_WIDTH } from './signatureDrawingStyle';
import { buildSignatureStrokePath } from './signatureStrokePath';

interface SignatureStrokePathProps {
  points: readonly RuntimeSignaturePoint[];
}

function samePoints(a: readonly RuntimeSignaturePoint[], b: readonly RuntimeSignaturePoint[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) {
    if (a[index].x !== b[index].x || a[index].y !== b[index].y) return false;
  }
  return true;
}

export const SignatureStrokePath = memo(
  function SignatureStrokePath({ points }: SignatureStrokePathProps) {
    if (points.length === 0) return null;
    if (points.length === 1) {
      return <Circle cx={points[0].x} cy={points[0].y} r={SIGNATURE_DOT_RADIUS} fill={SIGNATURE_INK} />;
    }
    return (
      <Path
        d={buildSignatureStrokePath(points)}
        stroke={SIGNATURE_INK}
        strokeWidth={SIGNATURE_STROKE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    );
  },
  (prev, next) => samePoints(prev.points, next.points),
);
