// The renderer's handle for the pages: values, writes, submit preparation and the validation reveal.
import { useImperativeHandle, type Ref } from 'react';
import { Keyboard } from 'react-native';
import type { IssueDetailFormRuntimeHandle } from '../issueDetailFormRuntimeTypes';
import { flushTypedTextWrites } from '../../platform/typedTextWrites';
import { SYSTEM_FILL } from '../fields/runtimeWriteOptions';
import { measureViewInWindow } from '../vocabulary/measureViewInWindow';
import { waitAnimationFrames } from '../signature/waitAnimationFrames';
import { revealRuntimeValidationField } from './revealRuntimeValidationField';
import type { RuntimeFormController } from './runtimeFormController';

export interface RuntimeFormHandleOptions {
  controller: RuntimeFormController;
  /** The values a reset goes back to. */
  values: Record<string, unknown>;
  /** Makes the path's stepper segment active when it is another one. */
  showSegmentOf(path: string): void;
  /** Resolves once every row is mounted. */
  whenAllMounted(): Promise<void>;
}

export function useRuntimeFormHandle(ref: Ref<IssueDetailFormRuntimeHandle>, options: RuntimeFormHandleOptions): void {
  const { controller, values, showSegmentOf, whenAllMounted } = options;
  useImperativeHandle(ref, () => {
    const { store } = controller;
    // a page reads and writes the form as typed up to now
    const finalize = () => {
      flushTypedTextWrites();
      return controller.finalizeSignatures();
    };
    return {
      resetToInitialValues: () => {
        flushTypedTextWrites();
        controller.resetTo(values);
      },
      getValues: () => {
        flushTypedTextWrites();
        return { ...store.getValues() };
      },
      setValue: (path, value, setOptions) => {
        flushTypedTextWrites();
        store.setValue(path, value, { ...SYSTEM_FILL, ...setOptions });
      },
      prepareForSubmit: finalize,
      finalizeSignatures: finalize,
      waitForPendingLinkage: () => {
        flushTypedTextWrites();
        return controller.waitForPendingLoad();
      },
      revealValidationField: (path, revealOptions) =>
        revealRuntimeValidationField(path, revealOptions, {
          showSegmentOf,
          waitUntilMounted: whenAllMounted,
          anchors: controller.anchors,
          mark: (requestedPath, anchorPath) => controller.markReveal(requestedPath, anchorPath),
          clear: controller.clearReveal,
          dismissKeyboard: () => Keyboard.dismiss(),
          waitFrames: waitAnimationFrames,
          measure: (view) => measureViewInWindow(view).catch(() => null),
        }),
    };
  }, [controller, values, showSegmentOf, whenAllMounted]);
}
