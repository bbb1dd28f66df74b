// The process flow chart of an issue: nodes coloured by the state of its tasks, zoomable.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Defs, G, Marker, Path, Rect, Text as SvgText } from 'react-native-svg';
import { isRecord } from '../../lib/readers';
import { attachPointerGestures } from '../../platform/pointerGestures';
import { useAppState } from '../../session/appContext';
import { AppText } from '../../ui';
import type { IssueDiagramPayload } from '../requests/issueDetailTypes';
import { buildRoundedEdgePath, routeDiagramEdge } from './diagramEdgeRoute';
import { resolveProcessDiagramNodeState } from './diagramNodeState';
import { clampDiagramScale, pinchDiagramScale, touchDistance } from './diagramZoom';
import { parseProcessDiagramWithinLimits, type ProcessDiagramParse } from './parseProcessDiagram';
import {
  DIAGRAM_EDGE_COLOR,
  DIAGRAM_STATE_COLORS,
  type ProcessDiagramModel,
  type ProcessDiagramNodeState,
} from './processDiagramTypes';

export interface ProcessDiagramViewProps {
  data?: IssueDiagramPayload | null;
}

/**
 * A missing or wrongly typed level at any depth gives an empty string, which the view treats as
 * having no diagram.
 */
function readDiagramText(data: IssueDiagramPayload | null | undefined): string {
  const definition = isRecord(data) ? data.definition : undefined;
  const diagram = isRecord(definition) ? definition.diagram : undefined;
  return typeof diagram === 'string' ? diagram : '';
}

function readTasks(data: IssueDiagramPayload | null | undefined): unknown {
  const inner = isRecord(data) ? data.data : undefined;
  return isRecord(inner) ? inner.tasks : undefined;
}

// Shapes per frame: a large chart is drawn over a few frames, so no single task holds the page.
const SHAPES_PER_FRAME = 60;

/**
 * Returns how many shapes to draw now. A total of 150 gives 60, then 120, then 150, one step per
 * animation frame, and then no further frame is requested.
 */
function useProgressiveCount(total: number): number {
  const [drawn, setDrawn] = useState({ total, count: Math.min(total, SHAPES_PER_FRAME) });
  // In the render where `total` changes, the state still belongs to the old total. Its count is
  // ignored at once, so a new chart also starts with at most 60 shapes.
  const current = drawn.total === total ? drawn : { total, count: Math.min(total, SHAPES_PER_FRAME) };
  useEffect(() => {
    if (current.count >= total) return;
    const frame = requestAnimationFrame(() =>
      setDrawn({ total, count: Math.min(total, current.count + SHAPES_PER_FRAME) }),
    );
    // Cancels the pending step on unmount or when the total changes, so no old count is written
    // afterwards.
    return () => cancelAnimationFrame(frame);
  }, [current.count, total]);
  return current.count;
}

interface DiagramPath {
  id: string;
  d: string;
}

// Apart from the drawing's size, so that a zoom redraws no shape.
const DiagramShapes = memo(function DiagramShapes({
  paths,
  nodes,
  states,
  count,
}: {
  paths: DiagramPath[];
  nodes: ProcessDiagramModel['nodes'];
  states: ProcessDiagramNodeState[];
  count: number;
}) {
  const shownPaths = paths.slice(0, count);
  // Paths use up the count first: with 40 paths a count of 60 shows 40 paths and 20 nodes. With 70
  // paths the difference is -10, and without the `Math.max` the slice would drop nodes from the
  // end instead of showing none. Nodes are drawn later and so lie over the lines.
  const shownNodes = nodes.slice(0, Math.max(0, count - paths.length));
  return (
    <>
      {shownPaths.map((path) => (
        <Path
          key={path.id}
          d={path.d}
          stroke={DIAGRAM_EDGE_COLOR}
          strokeWidth={2}
          strokeLinejoin="round"
          fill="none"
          markerEnd="url(#arrow)"
        />
      ))}
      {shownNodes.map((node, index) => {
        // `states` runs parallel to `nodes`. The shown nodes are cut from the front, so the same
        // index fits both.
        const colors = DIAGRAM_STATE_COLORS[states[index]];
        return (
          <G key={node.id}>
            <Rect
              testID={`diagram-node-${node.id}-${states[index]}`}
              x={node.x}
              y={node.y}
              width={node.width}
              height={node.height}
              rx={6}
              ry={6}
              fill={colors.fill}
              stroke={colors.stroke}
              strokeWidth={2}
            />
            <SvgText
              x={node.x + node.width / 2}
              y={node.y + node.height / 2 + 1}
              fill="#FFFFFF"
              fontSize={12}
              textAnchor="middle"
              alignmentBaseline="middle"
            >
              {node.label}
            </SvgText>
          </G>
        );
      })}
    </>
  );
});

const DiagramDrawing = memo(function DiagramDrawing({
  model,
  tasks,
  scale,
}: {
  model: ProcessDiagramModel;
  tasks: unknown;
  scale: number;
}) {
  const { bounds } = model;
  // Depends on the model alone. A zoom therefore gets the same array back, which the memo of
  // `DiagramShapes` needs because it compares props by reference.
  const paths = useMemo(() => {
    const nodesById = new Map(model.nodes.map((node) => [node.id, node]));
    return model.edges.flatMap((edge) => {
      const source = nodesById.get(edge.source);
      const target = nodesById.get(edge.target);
      // An edge that names an unknown node is left out, and so is one whose route gives an empty
      // path.
      if (!source || !target) return [];
      const d = buildRoundedEdgePath(routeDiagramEdge(source, target, edge));
      return d ? [{ id: edge.id, d }] : [];
    });
  }, [model]);
  const states = useMemo(
    () => model.nodes.map((node) => resolveProcessDiagramNodeState(tasks, node.id)),
    [model, tasks],
  );
  // Counts the paths that are really drawn, not `model.edges`, so edges left out above take no
  // place in the steps.
  const count = useProgressiveCount(paths.length + model.nodes.length);
  // Only the outer size follows `scale`; the view box stays in model units. Bounds 400 wide at
  // scale 2 give a drawing 800 wide that still shows the same 400 units.
  return (
    <Svg
      testID="process-diagram-drawing"
      width={bounds.width * scale}
      height={bounds.height * scale}
      viewBox={`${bounds.minX} ${bounds.minY} ${bounds.width} ${bounds.height}`}
    >
      <Defs>
        <Marker id="arrow" viewBox="0 0 10 10" refX={9} refY={5} markerWidth={8} markerHeight={8} orient="auto">
          <Path d="M 0 0 L 10 5 L 0 10 z" fill={DIAGRAM_EDGE_COLOR} />
        </Marker>
      </Defs>
      <DiagramShapes paths={paths} nodes={model.nodes} states={states} count={count} />
    </Svg>
  );
});

export function ProcessDiagramView({ data }: ProcessDiagramViewProps) {
  const { t } = useAppState();
  const diagram = readDiagramText(data);
  const tasks = readTasks(data);
  // Parsed in a task of its own, apart from the one that draws.
  const [parsed, setParsed] = useState<{ text: string; result: ProcessDiagramParse } | null>(null);
  // The timer lets the first render finish before parsing begins. Clearing it drops the parse of a
  // text that has been replaced in the meantime.
  useEffect(() => {
    const timer = setTimeout(() => setParsed({ text: diagram, result: parseProcessDiagramWithinLimits(diagram) }), 0);
    return () => clearTimeout(timer);
  }, [diagram]);
  // A result counts only for the text it was parsed from. After a change of diagram the old
  // drawing disappears until the new parse is in.
  const result = parsed?.text === diagram ? parsed.result : null;
  const model = result?.model ?? null;
  const [scale, setScale] = useState(1);
  // Finger distance and scale at the start of the current pinch, null between pinches.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // `onPinchMove` is created once and would go on seeing the first `scale`; through this ref it
  // reads the latest one.
  const scaleRef = useRef(scale);
  // Scroll position of both scroll views, `x` from the outer and `y` from the inner. It is a ref,
  // so scrolling causes no render.
  const offset = useRef({ x: 0, y: 0 });
  const outer = useRef<ScrollView>(null);
  const inner = useRef<ScrollView>(null);
  const surface = useRef<View>(null);

  useEffect(() => {
    scaleRef.current = scale;
  }, [scale]);

  // An empty diagram renders no surface, so the effect runs again when the text changes, to attach
  // to the view that exists by then. What `attachPointerGestures` returns serves as the effect's
  // cleanup.
  useEffect(
    () =>
      attachPointerGestures(surface.current, {
        // The updater form lets several zoom steps before one render build on each other: from 1,
        // two factors of 1.1 give 1.21, as far as the clamp allows.
        onZoomBy: (factor) => setScale((current) => clampDiagramScale(current * factor)),
        onDragBy: (dx, dy) => {
          // The content follows the pointer: at x 100 a drag by 30 to the right scrolls to 70. The
          // position stops at 0 on both axes.
          offset.current = { x: Math.max(0, offset.current.x - dx), y: Math.max(0, offset.current.y - dy) };
          outer.current?.scrollTo({ x: offset.current.x, animated: false });
          inner.current?.scrollTo({ y: offset.current.y, animated: false });
        },
      }),
    [diagram],
  );

  // One finger scrolls; the drawing takes the touch only while two or more are down.
  const claimsPinch = useCallback((event: GestureResponderEvent) => event.nativeEvent.touches.length >= 2, []);
  const onPinchMove = useCallback((event: GestureResponderEvent) => {
    const distance = touchDistance(event.nativeEvent.touches);
    // The first move only records the start. Later moves are measured against that start, not
    // against the move before, so small errors do not add up.
    if (!pinch.current) {
      pinch.current = { distance, scale: scaleRef.current };
      return;
    }
    setScale(pinchDiagramScale(pinch.current.scale, pinch.current.distance, distance));
  }, []);
  const onPinchEnd = useCallback(() => {
    pinch.current = null;
  }, []);

  // The early returns come after all the hooks, because React needs the same hooks to run in the
  // same order on each render.
  if (!diagram) {
    return (
      <View style={styles.empty} testID="process-diagram-empty">
        <AppText variant="body" color="textSecondary">
          {t('issueDetailNoDiagram')}
        </AppText>
      </View>
    );
  }
  // Known only once the parse has run; until then the scroll area below is shown without a
  // drawing.
  if (result?.tooLarge) {
    return (
      <View style={styles.empty} testID="process-diagram-too-large">
        <AppText variant="body" color="textSecondary">
          {t('issueDetailDiagramTooLarge')}
        </AppText>
      </View>
    );
  }
  return (
    <ScrollView
      ref={outer}
      horizontal
      contentContainerStyle={styles.content}
      onScroll={(event) => {
        // Records scrolling by touch as well, so a later pointer drag continues from where the
        // view really is.
        offset.current.x = event.nativeEvent.contentOffset.x;
      }}
      scrollEventThrottle={16}
      testID="process-diagram"
    >
      <ScrollView
        ref={inner}
        onScroll={(event) => {
          offset.current.y = event.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
      >
        <View
          ref={surface}
          onStartShouldSetResponder={claimsPinch}
          onMoveShouldSetResponder={claimsPinch}
          onResponderTerminationRequest={() => false}
          onResponderGrant={() => {
            // A newly granted touch starts without an old pinch, so its first move records a new
            // distance and scale.
            pinch.current = null;
          }}
          onResponderMove={onPinchMove}
          onResponderRelease={onPinchEnd}
          onResponderTerminate={onPinchEnd}
          testID="process-diagram-surface"
        >
          {model ? <DiagramDrawing model={model} tasks={tasks} scale={scale} /> : null}
        </View>
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 20 },
});
