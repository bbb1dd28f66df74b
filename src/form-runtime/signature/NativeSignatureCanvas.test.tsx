/*
 * Checks the traffic between the signature canvas and a fake native view in both directions. The
 * fake records the props it was given and the commands sent to its node, and the tests play the
 * native side by calling those recorded event props. Requests made through the handle return
 * promises, which are settled by events carrying the same request id, by a missing command or by
 * unmounting.
 */
import { act, render } from '@testing-library/react';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerSignatureViewHost } from '../../platform/nativeSignatureView';
import type { SignatureViewNativeProps } from '../../platform/nativeSignatureView/types';
import { NativeSignatureCanvas, type NativeSignatureCanvasHandle } from './NativeSignatureCanvas';

/** A fake host view: records its props and the commands dispatched to its node. */
function installFakeView(commands: Record<string, number> = { finalize: 1, export: 2, reset: 3 }) {
  // One mutable record per installation: props always holds those of the latest render, while
  // dispatched grows in call order.
  const seen: { props: SignatureViewNativeProps | null; dispatched: [unknown, unknown, unknown[]][] } = {
    props: null,
    dispatched: [],
  };
  const FakeView = forwardRef<unknown, SignatureViewNativeProps>(function FakeView(props, ref) {
    seen.props = props;
    // The instance is a wrapper around the node, so a command reaches the right place only if the
    // canvas goes through findNode.
    useImperativeHandle(ref, () => ({ node: 'native-node-7' }));
    return null;
  });
  registerSignatureViewHost({
    component: FakeView,
    commands,
    findNode: (instance) => (instance as { node: string }).node,
    dispatch: (node, commandId, args) => seen.dispatched.push([node, commandId, args]),
  });
  return seen;
}

// The registration is module-wide and would otherwise reach the next test.
afterEach(() => registerSignatureViewHost(null));

const value = { strokes: [[{ x: 1, y: 2 }]], remember: false };

describe('NativeSignatureCanvas', () => {
  it('passes strokes and the editable flag down and turns requests into commands answered by events', async () => {
    const seen = installFakeView();
    const ref = createRef<NativeSignatureCanvasHandle>();
    const onStrokeComplete = vi.fn();
    const onDrawingStateChange = vi.fn();
    render(
      <NativeSignatureCanvas
        ref={ref}
        editable
        value={value}
        onStrokeComplete={onStrokeComplete}
        onDrawingStateChange={onDrawingStateChange}
      />,
    );
    expect(seen.props).toMatchObject({ editable: true, strokes: value.strokes });

    const finalize = ref.current!.finalize();
    const exported = ref.current!.exportPng();
    ref.current!.reset();
    // Finalise and export carry request ids counted together, 1 and then 2, so that events can
    // name the request they answer. Reset expects no answer and carries no arguments.
    expect(seen.dispatched).toEqual([
      ['native-node-7', 1, [1]],
      ['native-node-7', 2, [2]],
      ['native-node-7', 3, []],
    ]);
    // The export is answered before the snapshot although it was asked for second; matching by id
    // keeps the two apart. The text also arrives with spaces, which are trimmed.
    act(() => {
      seen.props!.onExport!({ nativeEvent: { requestId: 2, base64: ' PNG ' } });
      seen.props!.onSnapshot!({ nativeEvent: { requestId: 1, strokes: [[{ x: 3, y: 4 }]] } });
      seen.props!.onStrokeComplete!({
        nativeEvent: {
          sequenceId: 9,
          stroke: [
            { x: 5, y: 6 },
            { x: 'bad', y: 1 },
          ],
        },
      });
      // Its only point is unusable, so no stroke remains and the callback is not called, whereas
      // the stroke above merely loses its bad point.
      seen.props!.onStrokeComplete!({ nativeEvent: { sequenceId: 10, stroke: [{ x: 'bad', y: 1 }] } });
      seen.props!.onDrawingStateChange!({ nativeEvent: { isDrawing: true, sequenceId: 5 } });
      // Sequence 4 is older than the 5 already seen, so this late "not drawing" is ignored.
      seen.props!.onDrawingStateChange!({ nativeEvent: { isDrawing: false, sequenceId: 4 } });
    });
    expect(await finalize).toEqual([[{ x: 3, y: 4 }]]);
    expect(await exported).toBe('PNG');
    expect(onStrokeComplete.mock.calls).toEqual([[9, [{ x: 5, y: 6 }]]]);
    expect(onDrawingStateChange.mock.calls).toEqual([[true]]);
  });

  it('answers at once without the command in the table, and answers waiting requests on unmount', async () => {
    installFakeView({ export: 2 });
    const ref = createRef<NativeSignatureCanvasHandle>();
    const view = render(<NativeSignatureCanvas ref={ref} editable={false} value={value} onStrokeComplete={vi.fn()} />);
    // No finalize id is in the table, so nothing can be sent and the committed strokes are the
    // answer.
    expect(await ref.current!.finalize()).toEqual(value.strokes);
    const exported = ref.current!.exportPng();
    // No event will answer the export any more; unmounting settles it with null instead of leaving
    // the caller waiting.
    view.unmount();
    expect(await exported).toBeNull();
  });
});
