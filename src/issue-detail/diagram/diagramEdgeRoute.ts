// Orthogonal routes between node centres, and their path text with rounded corners.
import type { DiagramPoint, ProcessDiagramEdge, ProcessDiagramNode } from './processDiagramTypes';

/**
 * Distance in diagram units below which two coordinates count as equal; exactly 1 apart is already
 * different.
 */
const NEAR = 1;
/**
 * Space left between the end of the route and the target's border, on top of half the target's
 * size.
 */
const TARGET_GAP = 2;

function centre(node: ProcessDiagramNode): DiagramPoint {
  return { x: node.x + node.width / 2, y: node.y + node.height / 2 };
}

function near(a: number, b: number): boolean {
  return Math.abs(a - b) < NEAR;
}

/**
 * Makes each diagonal segment orthogonal by inserting one elbow. The first and last segments
 * choose by their longer axis: the first leaves the source along it, the last arrives at the
 * target along it. Segments in between go vertically, then horizontally. The caller passes at
 * least one waypoint, so the first and last segments differ.
 */
function withElbows(sequence: DiagramPoint[]): DiagramPoint[] {
  const out: DiagramPoint[] = [sequence[0]];
  const last = sequence.length - 2;
  for (let i = 0; i <= last; i += 1) {
    const start = sequence[i];
    const end = sequence[i + 1];
    const dx = Math.abs(end.x - start.x);
    const dy = Math.abs(end.y - start.y);
    if (dx > NEAR && dy > NEAR) {
      if (i === 0) out.push(dx > dy ? { x: end.x, y: start.y } : { x: start.x, y: end.y });
      else if (i === last) out.push(dx > dy ? { x: start.x, y: end.y } : { x: end.x, y: start.y });
      else out.push({ x: start.x, y: end.y });
    }
    out.push(end);
  }
  return out;
}

/**
 * Each point is compared with the last one kept, not with its neighbour in the input, so a run of
 * tiny steps cannot add up unnoticed. The earlier point of a pair stays.
 */
function dropNearRepeats(points: DiagramPoint[]): DiagramPoint[] {
  const kept: DiagramPoint[] = [];
  for (const point of points) {
    const previous = kept[kept.length - 1];
    if (previous && near(previous.x, point.x) && near(previous.y, point.y)) continue;
    kept.push(point);
  }
  return kept;
}

/**
 * Removes inner points lying on one vertical or horizontal line with the last kept point and the
 * next one; the two ends stay. Otherwise the path would get a needless curve on a straight line.
 */
function dropStraightInnerPoints(points: DiagramPoint[]): DiagramPoint[] {
  if (points.length < 3) return points;
  const kept: DiagramPoint[] = [points[0]];
  for (let i = 1; i < points.length - 1; i += 1) {
    const previous = kept[kept.length - 1];
    const point = points[i];
    const next = points[i + 1];
    const sameX = near(previous.x, point.x) && near(point.x, next.x);
    const sameY = near(previous.y, point.y) && near(point.y, next.y);
    if (!sameX && !sameY) kept.push(point);
  }
  kept.push(points[points.length - 1]);
  return kept;
}

function towards(from: number, to: number, distance: number): number {
  return from + Math.sign(to - from) * distance;
}

/** Ends the route just outside the target, on the side facing the previous point. */
function pullOutOfTarget(points: DiagramPoint[], target: ProcessDiagramNode): DiagramPoint[] {
  if (points.length < 2) return points;
  const previous = points[points.length - 2];
  const last = points[points.length - 1];
  let end = last;
  // The last segment's axis picks the half size: a target 40 high with its centre at y 120,
  // reached from above, ends at 120 - (20 + 2) = 98. A segment that is still diagonal keeps its
  // end at the centre.
  if (near(previous.x, last.x)) end = { x: last.x, y: towards(last.y, previous.y, target.height / 2 + TARGET_GAP) };
  else if (near(previous.y, last.y)) end = { x: towards(last.x, previous.x, target.width / 2 + TARGET_GAP), y: last.y };
  return [...points.slice(0, -1), end];
}

export function routeDiagramEdge(
  source: ProcessDiagramNode,
  target: ProcessDiagramNode,
  edge: Pick<ProcessDiagramEdge, 'points'>,
): DiagramPoint[] {
  const from = centre(source);
  const to = centre(target);
  let points: DiagramPoint[];
  if (edge.points.length === 0) {
    const midY = (from.y + to.y) / 2;
    points = [from, { x: from.x, y: midY }, { x: to.x, y: midY }, to];
  } else {
    points = withElbows([from, ...edge.points, to]);
  }
  // Repeats go first, because a last segment of zero length has no direction to pull the end
  // along. The pull comes last, since it needs the final neighbour of the end.
  return pullOutOfTarget(dropStraightInnerPoints(dropNearRepeats(points)), target);
}

function formatNumber(value: number): string {
  // Rounds to six decimals; going back through Number strips the padding, so 2.000000 is written
  // as 2.
  return String(Number(value.toFixed(6)));
}

function point(p: DiagramPoint): string {
  return `${formatNumber(p.x)} ${formatNumber(p.y)}`;
}

export function buildRoundedEdgePath(points: DiagramPoint[], radius = 5): string {
  if (points.length < 2) return '';
  const parts = [`M ${point(points[0])}`];
  for (let i = 1; i < points.length - 1; i += 1) {
    const previous = points[i - 1];
    const corner = points[i];
    const next = points[i + 1];
    const d1 = Math.hypot(corner.x - previous.x, corner.y - previous.y);
    const d2 = Math.hypot(next.x - corner.x, next.y - corner.y);
    // A zero length would divide by zero below and put NaN in the path.
    if (d1 === 0 || d2 === 0) continue;
    // Half of each segment at most, so the curves at both ends of a shared segment cannot overlap.
    const r = Math.min(radius, d1 / 2, d2 / 2);
    const before = {
      x: corner.x + ((previous.x - corner.x) / d1) * r,
      y: corner.y + ((previous.y - corner.y) / d1) * r,
    };
    const after = { x: corner.x + ((next.x - corner.x) / d2) * r, y: corner.y + ((next.y - corner.y) / d2) * r };
    parts.push(`L ${point(before)}`, `Q ${point(corner)} ${point(after)}`);
  }
  parts.push(`L ${point(points[points.length - 1])}`);
  return parts.join(' ');
}
