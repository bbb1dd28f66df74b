// The bridge to the host's native signature view: strokes and the editable flag go down as
// properties, finalise/export/reset go as commands, and the view's events come back up.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { RuntimeSignatureStroke, RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import { isRecord } from '../../lib/readers';
import {
  dispatchSignatureViewCommand,
  findSignatureViewNode,
  getSignatureViewCommandId,
  getSignatureViewComponent,
  SignatureViewGesture,
} from '../../platform/nativeSignatureView';
import type { SignatureViewEvent } from '../../platform/nativeSignatureView/types';
import { NativeSignatureRequests, type NativeSignatureCommand } from './nativeSignatureRequests';
import { sanitizeSignatureStrokes } from './sanitizeSignatureStrokes';

/**
 * The value is owned by the parent: a finished stroke is reported through onStrokeComplete and is
 * not added here. The sequence id is passed on unchecked, hence its unknown type.
 */
export interface NativeSignatureCanvasProps {
  editable: boolean;
  value: RuntimeSignatureValue;
  style?: StyleProp<ViewStyle>;
  onStrokeComplete(sequenceId: unknown, stroke: RuntimeSignatureStroke): void;
  onDrawingStateChange?(isDrawing: boolean): void;
}

export interface NativeSignatureCanvasHandle {
  finalize(): Promise<RuntimeSignatureStroke[]>;
  exportPng(): Promise<string | null>;
  reset(): void;
}

/**
 * Turns a missing or malformed event into an empty record, so that the handlers can read fields
 * without checks and treat them as unknown.
 */
const readEvent = (event: SignatureViewEvent | undefined): Record<string, unknown> =>
  isRecord(event?.nativeEvent) ? event.nativeEvent : {};

export const NativeSignatureCanvas = forwardRef<NativeSignatureCanvasHandle, NativeSignatureCanvasProps>(
  function NativeSignatureCanvas(props, ref) {
    const { editable, value, style } = props;
    const viewRef = useRef<unknown>(null);
    const latest = useRef(props);
    // Has no dependency list, so it runs after each committed render. The handlers and the request
    // object keep their identity and still reach the newest value and callbacks through it.
    useEffect(() => {
      latest.current = props;
    });
    // Created once, so that waiting requests and their ids survive later renders.
    const [requests] = useState(
      () =>
        new NativeSignatureRequests({
          // The return value says whether the command went out. False, for a view not yet mounted
          // or a command the host lacks, lets a finalise be answered at once from the committed
          // strokes.
          send: (command: NativeSignatureCommand, args) => {
            const node = findSignatureViewNode(viewRef.current);
            const commandId = getSignatureViewCommandId(command);
            if (node === null || node === undefined || commandId === undefined) return false;
            dispatchSignatureViewCommand(node, commandId, args);
            return true;
          },
          // Read when needed rather than when the object is built, so the fallback reflects the
          // current value.
          readCommittedStrokes: () => latest.current.value.strokes ?? [],
        }),
    );
    // Settles requests still waiting when the component unmounts; an export, for example, resolves
    // to null.
    useEffect(() => () => requests.dispose(), [requests]);

    useImperativeHandle(
      ref,
      () => ({
        finalize: () => requests.finalize(),
        exportPng: () => requests.exportPng(),
        reset: () => requests.reset(),
      }),
      [requests],
    );

    const onStrokeComplete = useCallback((event: SignatureViewEvent) => {
      const record = readEvent(event);
      // The sanitiser takes a list of strokes, so the single stroke is wrapped in one and taken
      // out again. It is undefined when no usable point is left, and then nothing is reported.
      const [stroke] = sanitizeSignatureStrokes([record.stroke]);
      if (stroke) latest.current.onStrokeComplete(record.sequenceId, stroke);
    }, []);
    const onDrawingStateChange = useCallback(
      (event: SignatureViewEvent) => {
        const record = readEvent(event);
        // Events can arrive late: after sequence 5, one with sequence 4 is refused here and never
        // reaches the parent.
        if (!requests.acceptDrawingState(record.sequenceId)) return;
        // Anything other than a true boolean counts as not drawing.
        latest.current.onDrawingStateChange?.(record.isDrawing === true);
      },
      [requests],
    );
    const onSnapshot = useCallback(
      (event: SignatureViewEvent) => requests.answerSnapshot(readEvent(event)),
      [requests],
    );
    const onExport = useCallback((event: SignatureViewEvent) => requests.answerExport(readEvent(event)), [requests]);

    // Looked up on each render and placed after the hooks, so that they run in the same order with
    // or without a host. Without one, an empty view keeps the style's place in the layout.
    const Host = getSignatureViewComponent();
    if (!Host) return <View style={style} />;
    return (
      <SignatureViewGesture>
        <Host
          ref={(instance: unknown) => {
            viewRef.current = instance;
          }}
          style={style}
          editable={editable}
          strokes={value.strokes ?? []}
          onStrokeComplete={onStrokeComplete}
          onDrawingStateChange={onDrawingStateChange}
          onSnapshot={onSnapshot}
          onExport={onExport}
        />
      </SignatureViewGesture>
    );
  },
);
