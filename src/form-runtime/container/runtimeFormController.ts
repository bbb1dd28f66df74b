// Everything of one renderer instance that outlives a drawing: the form-state store, what the rows
// read (display texts, highlight, open house-owner list, linkage values), the remembered
// signature, the registries and what follows each change. Created once per renderer; the
// container draws its state, read through `useSyncExternalStore`, and hands it the latest props.
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import {
  clearRememberedSignature,
  loadRememberedSignature,
  saveRememberedSignature,
  type SignatureRequestScope,
} from '../../form-model/requests/rememberedSignature';
import { resolveOptionAssociationVisibility } from '../../form-model/schema/optionAssociation';
import type { LinkedFormDetailRequest } from '../../form-model/types/issueSelections';
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import {
  cloneRuntimeValueSnapshot,
  hasRuntimeValueChangedSinceSnapshot,
} from '../../form-model/values/runtimeValueSnapshot';
import { createLogger } from '../../lib/logger';
import { isRecord } from '../../lib/readers';
import type { UserSession } from '../../session/userSession';
import type { FileOpenRequest, ImagePreviewRequest } from '../attachments/runtimeAttachmentItems';
import { SYSTEM_FILL } from '../fields/runtimeWriteOptions';
import type { RuntimeInputFocusTarget } from '../issueDetailFormRuntimeTypes';
import { finalizeRuntimeSignatures } from './finalizeRuntimeSignatures';
import type { HiddenSegmentLayout } from './hiddenSegmentLayout';
import type { RuntimeFieldRowCallbacks, RuntimeFormRowEnvironment } from './RuntimeFormRowContext';
import { collectRuntimeDefaultFills, type RuntimeFieldWrite } from './runtimeDefaultFill';
import { createRuntimeFormStore } from './runtimeFormStore';
import { createRuntimeKeyedSignal } from './runtimeKeyedSignal';
import { canFillWithRememberedSignature, collectRememberedSignatureFills } from './runtimeRememberedSignatureFill';
import { createRuntimeSignal } from './runtimeSignal';
import { waitForPendingRuntimeLoad } from './waitForPendingRuntimeLoad';

const signatureLogger = createLogger('[Signature]');

type FormValues = Record<string, unknown>;
type Visibility = Readonly<Record<string, boolean>>;
type Texts = Readonly<Record<string, string>>;

const NO_TEXTS: Texts = {};

/** The applied text of a value set: its JSON text, else the number of its keys. */
export function getRuntimeValuesText(values: unknown): string {
  try {
    const text = JSON.stringify(values);
    if (typeof text === 'string') return text;
  } catch {
    // fall through to the key count
  }
  return String(isRecord(values) ? Object.keys(values).length : 0);
}

function sameVisibility(a: Visibility, b: Visibility): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

function hasOptionAssociations(node: RuntimeFieldNode): boolean {
  return isRecord(node.optionAssociations) && Object.keys(node.optionAssociations).length > 0;
}

function hasSignature(value: RuntimeSignatureValue): boolean {
  return (
    (Array.isArray(value.strokes) && value.strokes.length > 0) ||
    (typeof value.md5 === 'string' && value.md5.trim() !== '')
  );
}

/** The props and page callbacks the controller acts on, as of the last drawing. */
export interface RuntimeFormInputs {
  fieldNodes: readonly RuntimeFieldNode[];
  /** Ids of the elements whose display texts are resolved from the values. */
  displayValueElementIds: ReadonlySet<string>;
  session: UserSession | null;
  onSignatureDrawingStateChange?: (drawing: boolean) => void;
  onOpenLinkedFormDetail?: (request: LinkedFormDetailRequest) => void;
  onInputFocus: (target: RuntimeInputFocusTarget) => void;
}

/** What the container draws from; every change is a new object. */
export interface RuntimeFormState {
  visibility: Visibility;
  /** The values the display texts are resolved from: renewed only when one of theirs changes. */
  displayInputValues: FormValues;
  /** A signature pad is in the middle of a stroke. */
  drawing: boolean;
  /** The segment chosen among a schema's field nodes; another schema starts at its first. */
  segmentChoice: { nodes: readonly RuntimeFieldNode[]; id: string | undefined };
  /** Inactive segments are laid out while a drawing on one of them exports. */
  hiddenLayoutHolds: number;
}

/** Where the row callbacks the controller does not answer itself lead: pickers and attachments. */
export interface RuntimeFormOutlets {
  openPicker(node: RuntimeFieldNode, fieldPath: string): void;
  onAddFilePress(node: RuntimeFieldNode, fieldPath: string): void;
  onRemoveFilePress(fieldPath: string, itemKey: string): void;
  onImagePress(request: ImagePreviewRequest): void;
  onFilePress(request: FileOpenRequest): void;
}

export type RuntimeFormController = ReturnType<typeof createRuntimeFormController>;

export function createRuntimeFormController(
  form: UseFormReturn<FieldValues>,
  values: FormValues,
  inputs: RuntimeFormInputs,
) {
  const store = createRuntimeFormStore(form);
  const signals = {
    displayTexts: createRuntimeKeyedSignal<string>(NO_TEXTS),
    highlightedFieldPath: createRuntimeKeyedSignal<true>({}),
    activeHouseOwnerOptionsFieldPath: createRuntimeSignal<string | undefined>(undefined),
    linkedValues: createRuntimeKeyedSignal<unknown>({}),
  };
  let latest = inputs;
  let nodeById = new Map(inputs.fieldNodes.map((node) => [node.id, node]));
  let controllerIds = new Set(inputs.fieldNodes.filter(hasOptionAssociations).map((node) => node.id));
  let outlets: RuntimeFormOutlets | null = null;

  let state: RuntimeFormState = {
    visibility: resolveOptionAssociationVisibility(inputs.fieldNodes, values),
    displayInputValues: values,
    drawing: false,
    segmentChoice: { nodes: inputs.fieldNodes, id: undefined },
    hiddenLayoutHolds: 0,
  };
  const stateListeners = new Set<() => void>();
  const setState = (patch: Partial<RuntimeFormState>) => {
    state = { ...state, ...patch };
    for (const listener of [...stateListeners]) listener();
  };

  // the store starts from these values: no re-seed at mount
  let appliedText = getRuntimeValuesText(values);
  let displayInputsText = appliedText;
  let generation = 0;
  const offeredSignaturePaths = new Set<string>();
  let rememberedSignature: RuntimeSignatureValue | null = null;
  let pendingSignatureLoad: Promise<unknown> | null = null;
  const signatureHandles = new Map<string, SignaturePadFieldHandle>();
  const anchors = new Map<string, unknown>();
  let reveal: { requestedPath: string; valueSnapshot: unknown } | null = null;
  let localLabels: Record<string, string> = {};
  let pageTexts: Texts = NO_TEXTS;
  let resolvedTexts: Texts = NO_TEXTS;
  const changedIds = new Set<string>();
  let everythingChanged = false;
  let flushScheduled = false;

  const applyWrites = (writes: RuntimeFieldWrite[]) => {
    for (const write of writes) store.setValue(write.path, write.value, SYSTEM_FILL);
  };

  const fillRememberedSignature = (nodes: Iterable<RuntimeFieldNode>) => {
    const remembered = rememberedSignature;
    if (!remembered || !canFillWithRememberedSignature(remembered)) return;
    applyWrites(
      collectRememberedSignatureFills({
        nodes,
        values: store.getValues(),
        visibility: state.visibility,
        offered: offeredSignaturePaths,
        remembered,
      }),
    );
  };

  const clearReveal = () => {
    reveal = null;
    signals.highlightedFieldPath.set({});
  };

  const publishDisplayTexts = () => signals.displayTexts.set({ ...pageTexts, ...resolvedTexts, ...localLabels });

  /** What follows a change: default filling, visibility, display inputs, signature fill, reveal clearing. */
  const flushChanges = () => {
    flushScheduled = false;
    const everything = everythingChanged;
    const ids = [...changedIds];
    everythingChanged = false;
    changedIds.clear();
    const nodes = latest.fieldNodes;
    const changedNodes = everything
      ? nodes
      : ids.map((id) => nodeById.get(id)).filter((node): node is RuntimeFieldNode => node !== undefined);

    applyWrites(collectRuntimeDefaultFills(changedNodes, (id) => store.getValue(id)));

    let visibilityChanged = false;
    if (everything || ids.some((id) => controllerIds.has(id))) {
      const next = resolveOptionAssociationVisibility(nodes, store.getValues());
      if (!sameVisibility(next, state.visibility)) {
        visibilityChanged = true;
        setState({ visibility: next });
      }
    }
    if (everything || ids.some((id) => latest.displayValueElementIds.has(id))) {
      const text = getRuntimeValuesText(store.getValues());
      if (text !== displayInputsText) {
        displayInputsText = text;
        setState({ displayInputValues: { ...store.getValues() } });
      }
    }

    fillRememberedSignature(everything || visibilityChanged ? nodes : changedNodes);

    if (reveal && hasRuntimeValueChangedSinceSnapshot(store.getValue(reveal.requestedPath), reveal.valueSnapshot)) {
      clearReveal();
    }
  };

  const noteChange = (name: string | undefined) => {
    if (name === undefined) everythingChanged = true;
    else changedIds.add(name.split('.')[0]);
    if (flushScheduled) return;
    flushScheduled = true;
    queueMicrotask(flushChanges);
  };
  store.subscribeChanges(noteChange);

  /** A pad's new value decides what is remembered; a new one fills the other pads. */
  const updateRememberedSignature = (value: RuntimeSignatureValue) => {
    const update =
      value.remember === true && hasSignature(value)
        ? saveRememberedSignature(latest.session, value).then(() => {
            rememberedSignature = {
              strokes: value.strokes,
              imageBase64: value.imageBase64,
              md5: value.md5,
              remember: true,
            };
          })
        : clearRememberedSignature(latest.session).then(() => {
            rememberedSignature = null;
          });
    update.then(
      () => fillRememberedSignature(latest.fieldNodes),
      (error: unknown) => signatureLogger.error('failed to update remembered signature', error),
    );
  };

  const callbacks: RuntimeFieldRowCallbacks = {
    onPressSelectionField: (node, fieldPath) => outlets?.openPicker(node, fieldPath),
    onAddFilePress: (node, fieldPath) => outlets?.onAddFilePress(node, fieldPath),
    onRemoveFilePress: (fieldPath, key) => outlets?.onRemoveFilePress(fieldPath, key),
    onImagePress: (request) => outlets?.onImagePress(request),
    onFilePress: (request) => outlets?.onFilePress(request),
    onOpenLinkedFormDetail: (request) => latest.onOpenLinkedFormDetail?.(request),
    onSignatureChange: (_fieldPath, value) => updateRememberedSignature(value),
    onSignatureDrawingStateChange: (isDrawing) => {
      setState({ drawing: isDrawing });
      latest.onSignatureDrawingStateChange?.(isDrawing);
    },
    registerSignatureFieldHandle: (fieldPath, handle) => {
      if (handle) signatureHandles.set(fieldPath, handle);
      else signatureHandles.delete(fieldPath);
    },
    registerFieldAnchor: (fieldPath, view) => {
      if (view) anchors.set(fieldPath, view);
      else anchors.delete(fieldPath);
    },
    onHouseOwnerOptionsVisibilityChange: (fieldPath, open) => {
      const active = signals.activeHouseOwnerOptionsFieldPath;
      if (open) active.set(fieldPath);
      else if (active.get() === fieldPath) active.set(undefined);
    },
    onInputFocus: (target) => latest.onInputFocus(target),
  };

  const hiddenSegmentLayout: HiddenSegmentLayout = {
    layOut: () => {
      setState({ hiddenLayoutHolds: state.hiddenLayoutHolds + 1 });
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        setState({ hiddenLayoutHolds: state.hiddenLayoutHolds - 1 });
      };
    },
  };

  const environment: RuntimeFormRowEnvironment = { callbacks, store, ...signals };

  return {
    store,
    signals,
    environment,
    hiddenSegmentLayout,
    anchors,

    subscribe(listener: () => void): () => void {
      stateListeners.add(listener);
      return () => {
        stateListeners.delete(listener);
      };
    },
    getState: (): RuntimeFormState => state,

    setInputs(next: RuntimeFormInputs) {
      if (next.fieldNodes !== latest.fieldNodes) {
        nodeById = new Map(next.fieldNodes.map((node) => [node.id, node]));
        controllerIds = new Set(next.fieldNodes.filter(hasOptionAssociations).map((node) => node.id));
      }
      latest = next;
    },
    setOutlets(next: RuntimeFormOutlets | null) {
      outlets = next;
    },

    /** A new values text re-seeds the store, keeping the fields the user changed. */
    seed(next: FormValues) {
      const text = getRuntimeValuesText(next);
      if (text === appliedText) return;
      appliedText = text;
      generation += 1;
      store.reset(next, { keepDirtyValues: true });
      localLabels = {};
      publishDisplayTexts();
      signals.activeHouseOwnerOptionsFieldPath.set(undefined);
      offeredSignaturePaths.clear();
      clearReveal();
      noteChange(undefined);
    },
    /** Back to the given values, the user's changes dropped. */
    resetTo(next: FormValues) {
      appliedText = getRuntimeValuesText(next);
      store.reset(next);
    },
    /** A new schema: every field is looked at again and the offered signatures are forgotten. */
    schemaChanged() {
      offeredSignaturePaths.clear();
      noteChange(undefined);
    },
    /** Closing drops late mapping answers. */
    close() {
      generation += 1;
    },
    readGeneration: () => generation,

    /** Loads the remembered signature; the returned function drops the answer of this load. */
    loadRememberedSignature(session: UserSession | null, scope: SignatureRequestScope): () => void {
      let replaced = false;
      offeredSignaturePaths.clear();
      const load = loadRememberedSignature(session, scope).then(
        (signature) => {
          if (replaced) return;
          rememberedSignature = signature;
          fillRememberedSignature(latest.fieldNodes);
        },
        (error: unknown) => {
          if (replaced) return;
          rememberedSignature = null;
          signatureLogger.error('failed to load remembered signature', error);
        },
      );
      pendingSignatureLoad = load;
      void load.finally(() => {
        if (pendingSignatureLoad === load) pendingSignatureLoad = null;
      });
      return () => {
        replaced = true;
      };
    },
    /** Resolves to all values once the remembered-signature load has settled. */
    waitForPendingLoad: () =>
      waitForPendingRuntimeLoad(
        {
          get: () => pendingSignatureLoad,
          forget: (load) => {
            if (pendingSignatureLoad === load) pendingSignatureLoad = null;
          },
        },
        () => form.getValues(),
      ),
    /** Every registered pad finishes its value, with its image; the remembered one is saved. */
    finalizeSignatures: () => finalizeRuntimeSignatures(signatureHandles, store, () => latest.session),

    /** The page's texts, under the resolved texts, under the labels picked here. */
    setDisplayTexts(page: Texts | undefined, resolved: Texts) {
      pageTexts = page ?? NO_TEXTS;
      resolvedTexts = resolved;
      publishDisplayTexts();
    },
    /** Sets (or with null removes) the label picked for the paths. */
    setLocalLabel(paths: readonly string[], label: string | null) {
      const next = { ...localLabels };
      for (const path of paths) {
        if (label === null) delete next[path];
        else next[path] = label;
      }
      localLabels = next;
      publishDisplayTexts();
    },

    selectSegment(id: string) {
      setState({ segmentChoice: { nodes: latest.fieldNodes, id } });
    },
    closeHouseOwnerOptions() {
      signals.activeHouseOwnerOptionsFieldPath.set(undefined);
    },
    /** Highlights the anchor of a revealed path until the value at the path changes. */
    markReveal(requestedPath: string, anchorPath: string) {
      reveal = { requestedPath, valueSnapshot: cloneRuntimeValueSnapshot(store.getValue(requestedPath)) };
      signals.highlightedFieldPath.set({ [anchorPath]: true });
    },
    clearReveal,
  };
}
