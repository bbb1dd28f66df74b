// The pad's value and the strokes drawn into it. The pad owns the value while mounted and hands
// every value it makes to its caller; the gesture callbacks run between renders and read the
// latest value, lock and width from one ref.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import type { RuntimeSignaturePoint, RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import { normalizeRuntimeSignatureValue } from '../../form-model/values/signatureValue';
import type { LiveStrokeLayerHandle } from './LiveStrokeLayer';
import type { NativeSignatureCanvasHandle } from './NativeSignatureCanvas';
import { resolveLockOnAdopt, resolveLockOnRememberToggle } from './signaturePadLock';
import { isFarEnoughFromLastPoint, resolveSignatureTouchPoint } from './signaturePoints';
import {
  buildSignatureValueKey,
  copySignatureStrokes,
  copySignatureValue,
  hasSignatureContent,
  withSignatureStrokes,
} from './signatureValueRules';

/**
 * The value may have any shape, as it is normalised before use. What onChange receives is a copy,
 * so a caller that changes it does not touch the strokes the pad holds.
 */
export interface SignaturePadCaller {
  value: unknown;
  editable: boolean;
  onChange(value: RuntimeSignatureValue): void;
  onDrawingStateChange?(drawing: boolean): void;
}

/** The shape the pad keeps and hands out; the same as the caller's value normalised. */
export function toPadValue(value: RuntimeSignatureValue): RuntimeSignatureValue {
  return normalizeRuntimeSignatureValue(value);
}

const pointOf = (event: GestureResponderEvent, width: number) =>
  resolveSignatureTouchPoint(event.nativeEvent.locationX, event.nativeEvent.locationY, width);

/**
 * The longer stroke list makes withSignatureStrokes drop any image text and md5. Normalising
 * afterwards gives the result the same form as an incoming value, which the key comparison relies
 * on.
 */
function withStroke(value: RuntimeSignatureValue, stroke: RuntimeSignaturePoint[]): RuntimeSignatureValue {
  return toPadValue(withSignatureStrokes(value, [...value.strokes, stroke]));
}

/**
 * Holds the value twice: as state for rendering and in a ref for callbacks that fire before the
 * next render. Points of a running gesture stay out of both and go to the live layer; the finished
 * stroke enters the value through commit, which also tells the caller.
 */
export function useSignaturePad(props: SignaturePadCaller) {
  const { editable } = props;
  const incoming = useMemo(() => normalizeRuntimeSignatureValue(props.value), [props.value]);
  // Compared by content, so a caller that passes an equal value in a new object does not cause an
  // adoption.
  const incomingKey = useMemo(() => buildSignatureValueKey(incoming), [incoming]);

  const [value, setValue] = useState(incoming);
  // A value that arrives with strokes, image text or an md5 starts locked, so it cannot be drawn
  // over until the lock is lifted.
  const [locked, setLocked] = useState(() => hasSignatureContent(incoming));
  const [width, setWidth] = useState(0);

  // What the gesture callbacks read: they run between renders.
  const latest = useRef({ value: incoming, key: incomingKey, locked: hasSignatureContent(incoming), width: 0 });
  // Lets the callbacks below keep a stable identity and still reach the caller's newest handlers.
  const callerRef = useRef(props);
  useEffect(() => {
    callerRef.current = props;
  });
  // Null means no gesture is running; otherwise the list holds at least the starting point.
  const strokeRef = useRef<RuntimeSignaturePoint[] | null>(null);
  // True from the commit of a finished stroke until the layout pass that draws it from the value.
  // During that time the live layer must stay, or the stroke would vanish for a moment.
  const committedWaitingRef = useRef(false);
  const reportedDrawingRef = useRef(false);
  // Sequence ids already handled, so a native stroke that is delivered twice joins the value once.
  const takenNativeIds = useRef(new Set<unknown>());
  const liveRef = useRef<LiveStrokeLayerHandle>(null);
  const nativeRef = useRef<NativeSignatureCanvasHandle>(null);

  // The ref changes at once, so a callback that runs before the next render already sees the new
  // lock.
  const setLock = useCallback((next: boolean) => {
    latest.current.locked = next;
    setLocked(next);
  }, []);

  const setMeasuredWidth = useCallback((next: number) => {
    latest.current.width = next;
    setWidth(next);
  }, []);

  const reportDrawing = useCallback(() => {
    if (reportedDrawingRef.current) return;
    reportedDrawingRef.current = true;
    callerRef.current.onDrawingStateChange?.(true);
  }, []);

  // Unlike the report of a start, this one is not filtered: the caller may hear false several
  // times in a row, or without a true before it.
  const endDrawingState = useCallback(() => {
    reportedDrawingRef.current = false;
    callerRef.current.onDrawingStateChange?.(false);
  }, []);

  // The key is stored before onChange runs. When the caller passes the same value back as a prop,
  // the keys match and the adopting effect leaves the pad alone, including a stroke begun in the
  // meantime.
  const commit = useCallback((next: RuntimeSignatureValue) => {
    const key = buildSignatureValueKey(next);
    latest.current.value = next;
    latest.current.key = key;
    setValue(next);
    callerRef.current.onChange(copySignatureValue(next));
  }, []);

  /** Gesture end: the stroke in progress joins the value. */
  const endStroke = useCallback(() => {
    endDrawingState();
    const points = strokeRef.current;
    // Emptied before the commit, so that a second end event finds nothing to add and the layout
    // effect may clear the live layer.
    strokeRef.current = null;
    if (points && points.length > 0) {
      committedWaitingRef.current = true;
      commit(withStroke(latest.current.value, points));
    } else if (!committedWaitingRef.current) {
      // Nothing was drawn and no finished stroke is waiting to appear, so the live layer can be
      // cleared right away.
      liveRef.current?.reset();
    }
  }, [commit, endDrawingState]);

  // Adopting the caller's value; the pad's own value coming back changes nothing.
  useEffect(() => {
    if (incomingKey === latest.current.key) return;
    // Read before the ref is overwritten, because the lock decision needs the content of both the
    // old and the new value.
    const held = latest.current.value;
    setLock(resolveLockOnAdopt(latest.current.locked, hasSignatureContent(held), hasSignatureContent(incoming)));
    latest.current.value = incoming;
    latest.current.key = incomingKey;
    setValue(incoming);
    endDrawingState();
    // A caller's new value wins over a gesture in progress: the points drawn so far are dropped,
    // not added to it.
    strokeRef.current = null;
    committedWaitingRef.current = false;
    liveRef.current?.reset();
  }, [incoming, incomingKey, setLock, endDrawingState]);

  // The finished stroke is drawn by now: the live layer gives way in the same layout pass.
  useLayoutEffect(() => {
    if (!committedWaitingRef.current) return;
    committedWaitingRef.current = false;
    // A gesture that has already begun owns the live layer, so its points are not wiped.
    if (strokeRef.current === null) liveRef.current?.reset();
  }, [value]);

  const drawable = editable && !locked;

  // A pad that stops being drawable ends the stroke in progress.
  useEffect(() => {
    // Happens when the pad turns read-only or locked in mid-gesture. The points drawn so far are
    // committed, since the responders that would have reported the release are gone.
    if (!drawable && strokeRef.current !== null) endStroke();
  }, [drawable, endStroke]);

  // On unmount an unfinished stroke is discarded without an onChange, but the caller still hears
  // that drawing has ended.
  useEffect(
    () => () => {
      strokeRef.current = null;
      committedWaitingRef.current = false;
      liveRef.current?.reset();
      endDrawingState();
    },
    [endDrawingState],
  );

  const onGestureStart = useCallback(
    (event: GestureResponderEvent) => {
      // A second grant during a stroke is ignored, so it cannot replace the points collected so
      // far.
      if (strokeRef.current !== null) return;
      const point = pointOf(event, latest.current.width);
      if (!point) return;
      reportDrawing();
      committedWaitingRef.current = false;
      strokeRef.current = [point];
      liveRef.current?.begin(point);
    },
    [reportDrawing],
  );

  const onGestureMove = useCallback((event: GestureResponderEvent) => {
    const points = strokeRef.current;
    if (points === null) return;
    const point = pointOf(event, latest.current.width);
    // Distance is taken from the last kept point, not the last event, so small slow movements add
    // up until one is kept.
    if (!point || !isFarEnoughFromLastPoint(points[points.length - 1], point)) return;
    // Added in place without setting state, so a move does not render the pad again.
    points.push(point);
    liveRef.current?.append(point);
  }, []);

  // A touch that never became a stroke was still reported by onTouchStart and must be taken back
  // here. With a stroke running, the responder release does it.
  const onTouchEnd = useCallback(() => {
    if (strokeRef.current === null) endDrawingState();
  }, [endDrawingState]);
  const onTouchCancel = useCallback(() => {
    if (strokeRef.current !== null) endStroke();
    else endDrawingState();
  }, [endStroke, endDrawingState]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width),
    [setMeasuredWidth],
  );

  const onNativeStroke = useCallback(
    (sequenceId: unknown, stroke: RuntimeSignaturePoint[]) => {
      if (takenNativeIds.current.has(sequenceId)) return;
      // Marked even when the stroke is empty, so a later delivery under the same id is ignored
      // too.
      takenNativeIds.current.add(sequenceId);
      if (stroke.length > 0) commit(withStroke(latest.current.value, copySignatureStrokes([stroke])[0]));
    },
    [commit],
  );
  const onNativeDrawingState = useCallback(
    (isDrawing: boolean) => (isDrawing ? reportDrawing() : endDrawingState()),
    [reportDrawing, endDrawingState],
  );

  // The lock is worked out from the lock and content held before the toggle. The strokes stay as
  // they are, and an absent remember flag becomes true.
  const toggleRemember = useCallback(() => {
    const held = latest.current.value;
    const remember = !held.remember;
    setLock(resolveLockOnRememberToggle(latest.current.locked, remember, hasSignatureContent(held)));
    commit(toPadValue({ ...held, remember }));
  }, [commit, setLock]);

  const reset = useCallback(() => {
    endDrawingState();
    committedWaitingRef.current = false;
    setLock(false);
    // A new record rather than a spread of the old one, so image text and md5 go with the strokes;
    // only the remember choice survives.
    commit({ strokes: [], remember: latest.current.value.remember });
    strokeRef.current = null;
    liveRef.current?.reset();
    nativeRef.current?.reset();
  }, [commit, endDrawingState, setLock]);

  // Without handlers a pad that is not drawable claims no touches, so they stay available to the
  // views around it.
  const responders = drawable
    ? {
        onStartShouldSetResponderCapture: () => true,
        onMoveShouldSetResponderCapture: () => true,
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        // Refuses to give the gesture up, so a scrolling parent that asks for it cannot cut a
        // stroke short.
        onResponderTerminationRequest: () => false,
        onShouldBlockNativeResponder: () => true,
        onTouchStart: reportDrawing,
        onTouchEnd,
        onTouchCancel,
        onResponderGrant: onGestureStart,
        onResponderMove: onGestureMove,
        onResponderRelease: endStroke,
        onResponderTerminate: endStroke,
      }
    : undefined;

  return {
    value,
    width,
    drawable,
    latest,
    strokeRef,
    liveRef,
    nativeRef,
    commit,
    endStroke,
    endDrawingState,
    setMeasuredWidth,
    responders,
    onLayout,
    onNativeStroke,
    onNativeDrawingState,
    toggleRemember,
    reset,
  };
}

export type SignaturePad = ReturnType<typeof useSignaturePad>;
