// A 2,000-point stroke: the cost of one pointer move while the live layer takes points once per
// frame, beside rebuilding the whole stroke's path text on every move (what drawing the stroke
// through a render per move would cost at the least).
import { figureWithBaseline, timePair, type BenchFigure } from '../../../tests/support/benchFigures';
import type { RuntimeSignaturePoint } from '../../../src/form-model/types/issueTypes';
import { LiveStrokeModel } from '../../../src/form-runtime/signature/liveStrokeModel';
import {
  isFarEnoughFromLastPoint,
  resolveSignatureTouchPoint,
} from '../../../src/form-runtime/signature/signaturePoints';
import { buildSignatureStrokePath } from '../../../src/form-runtime/signature/signatureStrokePath';

const POINTS = 2000;
// A pointer reports about four moves per display frame.
const MOVES_PER_FRAME = 4;
const WIDTH = 360;

const moves = Array.from({ length: POINTS }, (_, i) => ({
  x: 10 + ((i * 1.7) % (WIDTH - 20)),
  y: 88 + Math.sin(i / 9) * 60,
}));

function drawWithLiveLayer(): { frames: number; updates: number } {
  let pending: (() => void) | null = null;
  let updates = 0;
  let sink = 0;
  const model = new LiveStrokeModel({
    requestFrame: (callback) => {
      pending = callback;
      return 1;
    },
    cancelFrame: () => {
      pending = null;
    },
    setLivePathData: (data) => {
      updates += 1;
      sink += data.length;
    },
    setStartDot: () => undefined,
    renderSegments: (_segments, afterRender) => afterRender?.(),
  });
  const points: RuntimeSignaturePoint[] = [];
  let frames = 0;
  moves.forEach((move, index) => {
    const point = resolveSignatureTouchPoint(move.x, move.y, WIDTH);
    if (!point) return;
    if (points.length === 0) {
      points.push(point);
      model.begin(point);
    } else if (isFarEnoughFromLastPoint(points[points.length - 1], point)) {
      points.push(point);
      model.append(point);
    }
    if (index % MOVES_PER_FRAME === MOVES_PER_FRAME - 1 && pending) {
      const run: () => void = pending;
      pending = null;
      frames += 1;
      run();
    }
  });
  model.flush();
  if (sink < 0) throw new Error('unreachable');
  return { frames, updates };
}

function drawRebuildingEveryMove(): void {
  const points: RuntimeSignaturePoint[] = [];
  let sink = 0;
  for (const move of moves) {
    const point = resolveSignatureTouchPoint(move.x, move.y, WIDTH);
    if (!point) continue;
    if (points.length === 0 || isFarEnoughFromLastPoint(points[points.length - 1], point)) {
      points.push(point);
      sink += buildSignatureStrokePath(points)?.length ?? 0;
    }
  }
  if (sink < 0) throw new Error('unreachable');
}

export async function bench(): Promise<BenchFigure[]> {
  const times = await timePair(drawWithLiveLayer, drawRebuildingEveryMove, 21);
  const perMove = { current: (times.current / POINTS) * 1000, baseline: (times.baseline / POINTS) * 1000 };
  const { frames, updates } = drawWithLiveLayer();
  return [
    ...figureWithBaseline('time per pointer move, 2,000-point stroke', perMove, 'path rebuilt every move').map(
      (figure) => (figure.unit === 'ms' ? { ...figure, unit: 'µs' } : figure),
    ),
    // begin and the final flush set the path once each beyond one update per frame.
    { name: 'live path updates per frame', value: (updates - 2) / frames, unit: '' },
  ];
}
