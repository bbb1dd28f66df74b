// The one form renderer: owns the form state while mounted, draws every field through the
// field rows, and is driven by the pages through its handle.
//
// Speed: the container does not re-render per keystroke. Each row watches its own path; the
// work the container does after a change (default filling, the signature fill, the reveal
// clearing) runs in a change listener, for the top-level fields that changed.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FormProvider, useForm } from 'react-hook-form';
import { useAppContext } from '../session/appContext';
import { useIssueFormDisplayValues } from '../form-model/display/useIssueFormDisplayValues';
import {
  clearRememberedSignature,
  loadRememberedSignature,
  saveRememberedSignature,
} from '../form-model/requests/rememberedSignature';
import { resolveOptionAssociationVisibility } from '../form-model/schema/optionAssociation';
import {
  resolveRuntimeStepperFieldSegmentId,
  resolveRuntimeStepperLayout,
  type RuntimeStepperSegment,
} from '../form-model/schema/runtimeStepperLayout';
import type { IssueListElement, RuntimeSignatureValue } from '../form-model/types/issueTypes';
import type { RuntimeFieldNode } from '../form-model/types/runtimeFieldNode';
import {
  finalizeRegisteredSignatureFields,
  type SignaturePadFieldHandle,
} from '../form-model/values/runtimeSignatureFinalize';
import {
  cloneRuntimeValueSnapshot,
  hasRuntimeValueChangedSinceSnapshot,
} from '../form-model/values/runtimeValueSnapshot';
import { createLogger } from '../lib/logger';
import { isRecord } from '../lib/readers';
import { appTheme } from '../ui/appTheme';
import { getIssueTaskAuditConfigs } from './audit/buildIssueTaskAuditConfig';
import type { IssueTaskAuditConfig } from './audit/auditTypes';
import {
  RuntimeFormRowEnvironmentContext,
  RuntimeFormRowSettingsContext,
  type RuntimeFieldRowCallbacks,
  type RuntimeFormRowEnvironment,
  type RuntimeFormRowSettings,
} from './container/RuntimeFormRowContext';
import { HiddenSegmentLayoutContext, type HiddenSegmentLayout } from './container/hiddenSegmentLayout';
import { revealRuntimeValidationField } from './container/revealRuntimeValidationField';
import { collectRuntimeDefaultFills, type RuntimeFieldWrite } from './container/runtimeDefaultFill';
import {
  canFillWithRememberedSignature,
  collectRememberedSignatureFills,
} from './container/runtimeRememberedSignatureFill';
import { useRememberedSignatureLoadScope } from './container/useRememberedSignatureLoadScope';
import { createRuntimeSignal, useRuntimeSignal } from './container/runtimeSignal';
import { createRuntimeValueNotifier } from './container/runtimeValueNotifier';
import { RuntimeFieldGroup } from './container/RuntimeFieldGroup';
import { RuntimeStepperTabBar } from './container/RuntimeStepperTabBar';
import { useProgressiveRowLimit } from './container/useProgressiveRowLimit';
import { waitForPendingRuntimeLoad } from './container/waitForPendingRuntimeLoad';
import { RuntimeFieldRow } from './fields/RuntimeFieldRow';
import { RuntimeNestedFieldRowContext } from './fields/RuntimeNestedFieldRowContext';
import { scrollKeyboardDismissMode } from '../platform/keyboard';
import { isPageHeldWhileSigning } from '../platform/platformBehaviour';
import { KEYBOARD_AWARE_SCROLL_GAP, useKeyboardAwareScroll } from './scroll/useKeyboardAwareScroll';
import { RuntimeLinkageRecalculation } from './linkage/RuntimeLinkageRecalculation';
import { RuntimeFieldPickers, type RuntimeFieldPickersHandle } from './pickers/RuntimeFieldPickers';
import { SYSTEM_FILL, USER_EDIT } from './fields/runtimeWriteOptions';
import type {
  IssueDetailFormRuntimeHandle,
  IssueDetailFormRuntimeProps,
  RevealValidationFieldOptions,
} from './issueDetailFormRuntimeTypes';
import { getValueAtPath } from './vocabulary/runtimeFieldPaths';
import { useAttachmentFields } from './attachments/useAttachmentFields';
import { useAttachmentPreview } from './attachments/useAttachmentPreview';
import { measureViewInWindow } from './vocabulary/measureViewInWindow';

export type {
  IssueDetailFormRuntimeHandle,
  IssueDetailFormRuntimeProps,
  RevealValidationFieldOptions,
} from './issueDetailFormRuntimeTypes';

const signatureLogger = createLogger('[Signature]');
const NO_ELEMENTS: readonly IssueListElement[] = [];
const NO_TEXTS: Readonly<Record<string, string>> = {};

type FormValues = Record<string, unknown>;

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

function sameVisibility(a: Readonly<Record<string, boolean>>, b: Readonly<Record<string, boolean>>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

function hasOptionAssociations(node: RuntimeFieldNode): boolean {
  return isRecord(node.optionAssociations) && Object.keys(node.optionAssociations).length > 0;
}

/** What a row costs to mount, in plain rows: a subform counts the cells of its rows. */
function getRuntimeRowMountWeight(node: RuntimeFieldNode, value: unknown): number {
  const cells = node.subFields?.length ?? 0;
  return 1 + (Array.isArray(value) ? value.length * cells : 0);
}

function waitAnimationFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) => (left <= 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });
}

interface RevealRecord {
  requestedPath: string;
  valueSnapshot: unknown;
}

/** Everything of one renderer instance that is not drawn: created once, gone when it closes. */
interface RuntimeInstance {
  appliedText: string | null;
  /** The values text the display texts were last resolved from. */
  displayInputsText: string;
  generation: number;
  offeredSignaturePaths: Set<string>;
  rememberedSignature: RuntimeSignatureValue | null;
  pendingSignatureLoad: Promise<unknown> | null;
  signatureHandles: Map<string, SignaturePadFieldHandle>;
  anchors: Map<string, unknown>;
  reveal: RevealRecord | null;
  localLabels: Record<string, string>;
  visibility: Readonly<Record<string, boolean>>;
  changedIds: Set<string>;
  everythingChanged: boolean;
  flushScheduled: boolean;
}

interface SegmentChoice {
  nodes: readonly RuntimeFieldNode[];
  id: string | undefined;
}

export const IssueDetailFormRuntime = forwardRef<IssueDetailFormRuntimeHandle, IssueDetailFormRuntimeProps>(
  function IssueDetailFormRuntime(props, ref) {
    const {
      schema,
      values,
      displayValues,
      baseUrl,
      formId,
      selectedForm,
      linkageElements = NO_ELEMENTS,
      displayValueElements = NO_ELEMENTS,
      showRequiredIndicator = false,
      scrollViewRef,
      scrollContentContainerStyle,
      scrollEnabled = true,
      onScroll,
      onSignatureDrawingStateChange,
      onOpenLinkedFormDetail,
      renderCustomField,
      onAllRowsMounted,
    } = props;
    const app = useAppContext();
    const { config: appConfig, session, t } = app;
    const form = useForm<FormValues>({ defaultValues: values });
    const { control } = form;

    const fieldNodes = useMemo(() => schema.nodes.filter((node) => node.kind === 'field'), [schema.nodes]);
    const layout = useMemo(() => resolveRuntimeStepperLayout(fieldNodes), [fieldNodes]);
    const segmentByFieldId = useMemo(() => {
      const map = new Map<string, string>();
      for (const segment of layout.segments) for (const node of segment.fields) map.set(node.id, segment.id);
      return map;
    }, [layout]);
    const nodeById = useMemo(() => new Map(fieldNodes.map((node) => [node.id, node])), [fieldNodes]);
    const controllerIds = useMemo(
      () => new Set(fieldNodes.filter(hasOptionAssociations).map((node) => node.id)),
      [fieldNodes],
    );
    const displayElementIds = useMemo(
      () => new Set(displayValueElements.map((element) => String(element.id ?? '').trim())),
      [displayValueElements],
    );

    const valuesText = useMemo(() => getRuntimeValuesText(values), [values]);
    const [visibility, setVisibility] = useState(() => resolveOptionAssociationVisibility(fieldNodes, values));
    const instanceRef = useRef<RuntimeInstance | null>(null);
    if (instanceRef.current === null) {
      instanceRef.current = {
        // the store starts from these values: no re-seed at mount
        appliedText: valuesText,
        displayInputsText: valuesText,
        generation: 0,
        offeredSignaturePaths: new Set(),
        rememberedSignature: null,
        pendingSignatureLoad: null,
        signatureHandles: new Map(),
        anchors: new Map(),
        reveal: null,
        localLabels: {},
        visibility,
        changedIds: new Set(),
        everythingChanged: false,
        flushScheduled: false,
      };
    }
    const instance = instanceRef.current;
    // For the effects and the handle, which look at it after the render.
    const getInstance = useCallback(() => instanceRef.current as RuntimeInstance, []);

    // The focused input stays 24 above the keyboard; the scroll view's ref and events pass through here.
    const { setScrollViewRef, handleScroll, handleInputFocus } = useKeyboardAwareScroll<ScrollView>(
      scrollViewRef,
      KEYBOARD_AWARE_SCROLL_GAP,
      onScroll,
    );
    const onInputFocus = useCallback(
      (target: unknown) =>
        handleInputFocus(typeof target === 'number' || (typeof target === 'object' && target !== null) ? target : null),
      [handleInputFocus],
    );

    const [signals] = useState(() => ({
      displayMap: createRuntimeSignal<Readonly<Record<string, string>>>(NO_TEXTS),
      highlightedFieldPath: createRuntimeSignal<string | undefined>(undefined),
      activeHouseOwnerFieldPath: createRuntimeSignal<string | undefined>(undefined),
      linkedValues: createRuntimeSignal<Readonly<Record<string, unknown>>>({}),
    }));
    const [valueNotifier] = useState(createRuntimeValueNotifier);
    const [displayInputValues, setDisplayInputValues] = useState<FormValues>(values);
    const [localLabels, setLocalLabels] = useState<Readonly<Record<string, string>>>(NO_TEXTS);
    const [drawing, setDrawing] = useState(false);
    const [segmentChoice, setSegmentChoice] = useState<SegmentChoice>({ nodes: fieldNodes, id: undefined });
    // Held while a drawing on a hidden segment exports.
    const [hiddenLayoutHolds, setHiddenLayoutHolds] = useState(0);
    const hiddenSegmentLayout = useMemo<HiddenSegmentLayout>(
      () => ({
        layOut: () => {
          setHiddenLayoutHolds((count) => count + 1);
          let held = true;
          return () => {
            if (!held) return;
            held = false;
            setHiddenLayoutHolds((count) => count - 1);
          };
        },
      }),
      [],
    );

    // Latest props and derived data for the listeners, which outlive a render.
    const latest = useRef({
      fieldNodes,
      nodeById,
      controllerIds,
      displayElementIds,
      session,
      onSignatureDrawingStateChange,
      onOpenLinkedFormDetail,
      onAllRowsMounted,
    });
    useEffect(() => {
      latest.current = {
        fieldNodes,
        nodeById,
        controllerIds,
        displayElementIds,
        session,
        onSignatureDrawingStateChange,
        onOpenLinkedFormDetail,
        onAllRowsMounted,
      };
    });

    const readValues = useCallback(() => control._formValues as FormValues, [control]);

    const clearReveal = useCallback(() => {
      instance.reveal = null;
      signals.highlightedFieldPath.set(undefined);
    }, [instance, signals]);

    const applyWrites = useCallback(
      (writes: RuntimeFieldWrite[]) => {
        for (const write of writes) form.setValue(write.path, write.value, SYSTEM_FILL);
      },
      [form],
    );

    const fillRememberedSignature = useCallback(
      (nodes: Iterable<RuntimeFieldNode>) => {
        const remembered = instance.rememberedSignature;
        if (!remembered || !canFillWithRememberedSignature(remembered)) return;
        applyWrites(
          collectRememberedSignatureFills({
            nodes,
            values: readValues(),
            visibility: instance.visibility,
            offered: instance.offeredSignaturePaths,
            remembered,
          }),
        );
      },
      [applyWrites, instance, readValues],
    );

    /** What follows a change: default filling, visibility, display inputs, signature fill, reveal clearing. */
    const flushChanges = useCallback(() => {
      instance.flushScheduled = false;
      const everything = instance.everythingChanged;
      const ids = [...instance.changedIds];
      instance.everythingChanged = false;
      instance.changedIds.clear();
      const {
        fieldNodes: nodes,
        nodeById: byId,
        controllerIds: controllers,
        displayElementIds: displayIds,
      } = latest.current;
      const changedNodes = everything
        ? nodes
        : ids.map((id) => byId.get(id)).filter((node): node is RuntimeFieldNode => node !== undefined);
      const current = readValues();

      applyWrites(collectRuntimeDefaultFills(changedNodes, (id) => current[id]));

      let visibilityChanged = false;
      if (everything || ids.some((id) => controllers.has(id))) {
        const next = resolveOptionAssociationVisibility(nodes, readValues());
        if (!sameVisibility(next, instance.visibility)) {
          instance.visibility = next;
          visibilityChanged = true;
          setVisibility(next);
        }
      }
      if (everything || ids.some((id) => displayIds.has(id))) {
        const text = getRuntimeValuesText(readValues());
        if (text !== instance.displayInputsText) {
          instance.displayInputsText = text;
          setDisplayInputValues({ ...readValues() });
        }
      }

      fillRememberedSignature(everything || visibilityChanged ? nodes : changedNodes);

      const reveal = instance.reveal;
      if (
        reveal &&
        hasRuntimeValueChangedSinceSnapshot(getValueAtPath(readValues(), reveal.requestedPath), reveal.valueSnapshot)
      ) {
        clearReveal();
      }
    }, [applyWrites, clearReveal, fillRememberedSignature, instance, readValues]);

    const noteChange = useCallback(
      (name: string | undefined) => {
        if (name === undefined) instance.everythingChanged = true;
        else instance.changedIds.add(name.split('.')[0]);
        if (instance.flushScheduled) return;
        instance.flushScheduled = true;
        queueMicrotask(flushChanges);
      },
      [flushChanges, instance],
    );

    // The store's own stream rather than `watch`: a listener to all values makes every write copy
    // the whole form. Subscribed as the rows are, before any later write.
    useLayoutEffect(() => {
      const subscription = control._subjects.state.subscribe({
        next: (payload) => {
          if (!('values' in payload)) return;
          valueNotifier.notify(payload.name);
          noteChange(payload.name);
        },
      });
      return () => subscription.unsubscribe();
    }, [control, valueNotifier, noteChange]);

    // Seeding: a new values text re-seeds the store, keeping the fields the user changed.
    useEffect(() => {
      const instance = getInstance();
      if (valuesText === instance.appliedText) return;
      instance.appliedText = valuesText;
      instance.generation += 1;
      form.reset(values, { keepDirtyValues: true });
      instance.localLabels = {};
      setLocalLabels(NO_TEXTS);
      signals.activeHouseOwnerFieldPath.set(undefined);
      instance.offeredSignaturePaths.clear();
      clearReveal();
      noteChange(undefined);
    }, [valuesText, values, form, getInstance, signals, clearReveal, noteChange]);

    // A new schema: every field is looked at again and the offered signatures are forgotten.
    useEffect(() => {
      getInstance().offeredSignaturePaths.clear();
      noteChange(undefined);
    }, [fieldNodes, getInstance, noteChange]);

    // Remembered signature: loaded when shown and whenever the config scope, form or user is
    // another (by content: an equal new object is no reason to load, and refill, again).
    const signatureLoadScope = useRememberedSignatureLoadScope(session, appConfig, selectedForm);
    useEffect(() => {
      const instance = getInstance();
      let replaced = false;
      instance.offeredSignaturePaths.clear();
      const { session: loadSession, appConfig: loadConfig, selectedForm: loadForm } = signatureLoadScope;
      const load = loadRememberedSignature(loadSession, { appConfig: loadConfig, selectedForm: loadForm }).then(
        (signature) => {
          if (replaced) return;
          instance.rememberedSignature = signature;
          fillRememberedSignature(latest.current.fieldNodes);
        },
        (error: unknown) => {
          if (replaced) return;
          instance.rememberedSignature = null;
          signatureLogger.error('failed to load remembered signature', error);
        },
      );
      instance.pendingSignatureLoad = load;
      void load.finally(() => {
        if (instance.pendingSignatureLoad === load) instance.pendingSignatureLoad = null;
      });
      return () => {
        replaced = true;
      };
    }, [signatureLoadScope, getInstance, fillRememberedSignature]);

    // Closing drops late mapping answers.
    useEffect(
      () => () => {
        getInstance().generation += 1;
      },
      [getInstance],
    );

    // Display map: the page's texts, under the resolved texts, under the labels picked here.
    const runtimeTexts = useIssueFormDisplayValues({
      appConfig,
      formDefId: selectedForm.formDefId,
      values: displayInputValues,
      elements: displayValueElements,
    });
    useEffect(() => {
      signals.displayMap.set({ ...(displayValues ?? NO_TEXTS), ...runtimeTexts, ...localLabels });
    }, [signals, displayValues, runtimeTexts, localLabels]);

    // Stepper.
    const activeSegment: RuntimeStepperSegment | undefined = useMemo(() => {
      const chosen = segmentChoice.nodes === fieldNodes ? segmentChoice.id : undefined;
      return layout.segments.find((segment) => segment.id === chosen) ?? layout.segments[0];
    }, [segmentChoice, fieldNodes, layout]);
    const selectSegment = useCallback((id: string) => setSegmentChoice({ nodes: latest.current.fieldNodes, id }), []);
    const onTabPress = useCallback(
      (id: string) => {
        Keyboard.dismiss();
        signals.activeHouseOwnerFieldPath.set(undefined);
        selectSegment(id);
      },
      [signals, selectSegment],
    );

    const activeHouseOwnerPath = useRuntimeSignal(signals.activeHouseOwnerFieldPath, identity);
    const activeHouseOwnerFieldId = activeHouseOwnerPath?.split('.')[0];
    const activeHouseOwnerSegmentId =
      activeHouseOwnerPath === undefined
        ? undefined
        : resolveRuntimeStepperFieldSegmentId(segmentByFieldId, activeHouseOwnerPath);

    // Signature updates from the pads.
    const onSignatureChange = useCallback(
      (fieldPath: string, value: RuntimeSignatureValue) => {
        void fieldPath;
        const { session: currentSession } = latest.current;
        const hasSignature =
          (Array.isArray(value.strokes) && value.strokes.length > 0) ||
          (typeof value.md5 === 'string' && value.md5.trim() !== '');
        const update =
          value.remember === true && hasSignature
            ? saveRememberedSignature(currentSession, value).then(() => {
                instance.rememberedSignature = {
                  strokes: value.strokes,
                  imageBase64: value.imageBase64,
                  md5: value.md5,
                  remember: true,
                };
              })
            : clearRememberedSignature(currentSession).then(() => {
                instance.rememberedSignature = null;
              });
        update.then(
          () => fillRememberedSignature(latest.current.fieldNodes),
          (error: unknown) => signatureLogger.error('failed to update remembered signature', error),
        );
      },
      [fillRememberedSignature, instance],
    );

    // Pickers: a press opens the field's picker; a picked label wins over every other text.
    const pickersRef = useRef<RuntimeFieldPickersHandle>(null);
    const setLocalLabel = useCallback(
      (paths: readonly string[], label: string | null) => {
        const next = { ...instance.localLabels };
        for (const path of paths) {
          if (label === null) delete next[path];
          else next[path] = label;
        }
        instance.localLabels = next;
        setLocalLabels(next);
      },
      [instance],
    );
    const readGeneration = useCallback(() => instance.generation, [instance]);

    const attachmentFields = useAttachmentFields(form);
    const attachmentPreview = useAttachmentPreview(formId);
    const attachments = useRef({ fields: attachmentFields, preview: attachmentPreview });
    useEffect(() => {
      attachments.current = { fields: attachmentFields, preview: attachmentPreview };
    });

    const callbacks = useMemo<RuntimeFieldRowCallbacks>(
      () => ({
        onPressSelectionField: (node, fieldPath) => pickersRef.current?.open(node, fieldPath),
        onAddFilePress: (node, fieldPath) => attachments.current.fields.onAddFilePress(node, fieldPath),
        onRemoveFilePress: (fieldPath, key) => attachments.current.fields.onRemoveFilePress(fieldPath, key),
        onImagePress: (request) => attachments.current.preview.onImagePress(request),
        onFilePress: (request) => attachments.current.preview.onFilePress(request),
        onOpenLinkedFormDetail: (request) => latest.current.onOpenLinkedFormDetail?.(request),
        onSignatureChange,
        onSignatureDrawingStateChange: (isDrawing) => {
          setDrawing(isDrawing);
          latest.current.onSignatureDrawingStateChange?.(isDrawing);
        },
        registerSignatureFieldHandle: (fieldPath, handle) => {
          if (handle) instance.signatureHandles.set(fieldPath, handle);
          else instance.signatureHandles.delete(fieldPath);
        },
        registerFieldAnchor: (fieldPath, view) => {
          if (view) instance.anchors.set(fieldPath, view);
          else instance.anchors.delete(fieldPath);
        },
        onHouseOwnerOptionsVisibilityChange: (fieldPath, open) => {
          const active = signals.activeHouseOwnerFieldPath;
          if (open) active.set(fieldPath);
          else if (active.get() === fieldPath) active.set(undefined);
        },
        onInputFocus,
      }),
      [instance, signals, onSignatureChange, onInputFocus],
    );
    const { setValue } = form;
    const environment = useMemo<RuntimeFormRowEnvironment>(
      () => ({ callbacks, ...signals, control, setValue, readValues, valueNotifier }),
      [callbacks, signals, control, setValue, readValues, valueNotifier],
    );

    const readOnlyAuditConfigs = useMemo(() => {
      const configs = getIssueTaskAuditConfigs(linkageElements, {
        allow: t('auditActionAllow'),
        deny: t('auditActionDeny'),
      });
      const map = new Map<string, IssueTaskAuditConfig>();
      for (const config of configs) {
        const perm = isRecord(config.element.perm) ? config.element.perm : {};
        if (perm.visible === true && perm.writable !== true) map.set(String(config.element.id), config);
      }
      return map;
    }, [linkageElements, t]);

    const userId = typeof app.currentUser?.id === 'number' ? app.currentUser.id : undefined;
    const settings = useMemo<RuntimeFormRowSettings>(
      () => ({
        baseUrl,
        selectedForm,
        formMode: schema.mode,
        showRequiredIndicator,
        hasLinkedFormDetail: onOpenLinkedFormDetail !== undefined,
        renderCustomField,
        readOnlyAuditConfigs,
        userId,
        t,
      }),
      [
        baseUrl,
        selectedForm,
        schema.mode,
        showRequiredIndicator,
        onOpenLinkedFormDetail,
        renderCustomField,
        readOnlyAuditConfigs,
        userId,
        t,
      ],
    );

    // Rows in drawing order, so the first slice is what the screen shows first.
    const rowOrder = useMemo(() => {
      const order = new Map<string, number>();
      const weights: number[] = [];
      const add = (node: RuntimeFieldNode) => {
        order.set(node.id, weights.length);
        weights.push(getRuntimeRowMountWeight(node, values[node.id]));
      };
      layout.leadingFields.forEach(add);
      for (const segment of layout.segments) segment.fields.forEach(add);
      return { order, weights };
    }, [layout, values]);
    const mounting = useProgressiveRowLimit(rowOrder.weights);
    const { whenAllMounted } = mounting;
    useEffect(() => {
      let mounted = true;
      void whenAllMounted().then(() => {
        if (mounted) latest.current.onAllRowsMounted?.();
      });
      return () => {
        mounted = false;
      };
    }, [whenAllMounted]);

    // Handle.
    const revealField = useCallback(
      (path: string, options?: RevealValidationFieldOptions) =>
        revealRuntimeValidationField(path, options, {
          showSegmentOf: (fieldPath) => {
            const segmentId = resolveRuntimeStepperFieldSegmentId(segmentByFieldId, fieldPath);
            if (segmentId !== undefined && segmentId !== activeSegment?.id) selectSegment(segmentId);
          },
          waitUntilMounted: () => mounting.whenAllMounted(),
          anchors: instance.anchors,
          mark: (requestedPath, anchorPath) => {
            instance.reveal = {
              requestedPath,
              valueSnapshot: cloneRuntimeValueSnapshot(getValueAtPath(readValues(), requestedPath)),
            };
            signals.highlightedFieldPath.set(anchorPath);
          },
          clear: clearReveal,
          dismissKeyboard: () => Keyboard.dismiss(),
          waitFrames: waitAnimationFrames,
          measure: (view) => measureViewInWindow(view).catch(() => null),
        }),
      [segmentByFieldId, activeSegment, selectSegment, mounting, instance, readValues, signals, clearReveal],
    );

    useImperativeHandle(ref, () => {
      const instance = getInstance();
      const finalize = async () => {
        const results = await finalizeRegisteredSignatureFields(instance.signatureHandles.entries(), form.setValue);
        for (const result of results) {
          const { value } = result;
          const md5 = typeof value.md5 === 'string' ? value.md5.trim() : '';
          const image = typeof value.imageBase64 === 'string' ? value.imageBase64.trim() : '';
          if (md5 !== '' || image !== '' || !Array.isArray(value.strokes) || value.strokes.length === 0) continue;
          const png = await result.handle.exportAsPngBase64();
          if (!png) throw new Error(`Failed to render signature image: ${result.fieldPath}`);
          const { md5: _dropped, ...rest } = value;
          void _dropped;
          form.setValue(result.fieldPath, { ...rest, imageBase64: png }, USER_EDIT);
        }
        for (const result of results) {
          const current = getValueAtPath(readValues(), result.fieldPath);
          if (!isRecord(current) || current.remember !== true) continue;
          const strokes = Array.isArray(current.strokes) ? current.strokes : [];
          const md5 = typeof current.md5 === 'string' ? current.md5.trim() : '';
          if (strokes.length === 0 && md5 === '') continue;
          await saveRememberedSignature(latest.current.session, current as unknown as RuntimeSignatureValue);
        }
        return cloneRuntimeValueSnapshot(form.getValues());
      };
      return {
        resetToInitialValues: () => {
          instance.appliedText = getRuntimeValuesText(values);
          form.reset(values);
        },
        getValues: () => form.getValues(),
        setValue: (path, value, options) => form.setValue(path, value, { ...SYSTEM_FILL, ...options }),
        prepareForSubmit: finalize,
        finalizeSignatures: finalize,
        waitForPendingLinkage: () =>
          waitForPendingRuntimeLoad(
            {
              get: () => instance.pendingSignatureLoad,
              forget: (load) => {
                if (instance.pendingSignatureLoad === load) instance.pendingSignatureLoad = null;
              },
            },
            () => form.getValues(),
          ),
        revealValidationField: revealField,
      };
    }, [form, getInstance, values, readValues, revealField]);

    const scrolls = scrollEnabled && !(isPageHeldWhileSigning() && drawing);
    const hasSegments = layout.segments.length > 0;

    return (
      <FormProvider {...form}>
        <RuntimeFormRowEnvironmentContext.Provider value={environment}>
          <RuntimeFormRowSettingsContext.Provider value={settings}>
            <RuntimeNestedFieldRowContext.Provider value={RuntimeFieldRow}>
              <View style={styles.root}>
                {hasSegments ? (
                  <RuntimeStepperTabBar segments={layout.segments} activeId={activeSegment?.id} onSelect={onTabPress} />
                ) : null}
                <ScrollView
                  ref={setScrollViewRef}
                  testID="form-runtime-scroll"
                  style={styles.scroll}
                  contentContainerStyle={scrollContentContainerStyle}
                  showsVerticalScrollIndicator={false}
                  keyboardShouldPersistTaps="handled"
                  keyboardDismissMode={scrollKeyboardDismissMode}
                  automaticallyAdjustKeyboardInsets
                  scrollEventThrottle={16}
                  onScroll={handleScroll}
                  scrollEnabled={scrolls}
                >
                  {activeHouseOwnerPath !== undefined ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t('close')}
                      onPress={() => {
                        signals.activeHouseOwnerFieldPath.set(undefined);
                        Keyboard.dismiss();
                      }}
                      style={styles.backdrop}
                    />
                  ) : null}
                  <RuntimeFieldGroup
                    nodes={layout.leadingFields}
                    visibility={visibility}
                    followedBySegments={hasSegments}
                    order={rowOrder.order}
                    limit={mounting.limit}
                    raised={activeHouseOwnerPath !== undefined && activeHouseOwnerSegmentId === undefined}
                    raisedFieldId={activeHouseOwnerFieldId}
                  />
                  {layout.segments.map((segment) => (
                    <RuntimeSegment
                      key={segment.id}
                      segment={segment}
                      active={segment.id === activeSegment?.id}
                      hiddenLayout={hiddenSegmentLayout}
                      laidOut={hiddenLayoutHolds > 0}
                      raised={segment.id === activeHouseOwnerSegmentId}
                    >
                      <RuntimeFieldGroup
                        nodes={segment.fields}
                        visibility={visibility}
                        followedBySegments={false}
                        order={rowOrder.order}
                        limit={mounting.limit}
                        raised={false}
                        raisedFieldId={activeHouseOwnerFieldId}
                      />
                    </RuntimeSegment>
                  ))}
                </ScrollView>
                <RuntimeLinkageRecalculation
                  mode={schema.mode}
                  linkageElements={linkageElements}
                  selectedForm={selectedForm}
                  linkedValues={signals.linkedValues}
                />
                <RuntimeFieldPickers
                  ref={pickersRef}
                  selectedForm={selectedForm}
                  setLocalLabel={setLocalLabel}
                  readGeneration={readGeneration}
                />
                {attachmentPreview.modals}
                {attachmentFields.sourceSheet}
                {attachmentPreview.imageViewer}
              </View>
            </RuntimeNestedFieldRowContext.Provider>
          </RuntimeFormRowSettingsContext.Provider>
        </RuntimeFormRowEnvironmentContext.Provider>
      </FormProvider>
    );
  },
);
IssueDetailFormRuntime.displayName = 'IssueDetailFormRuntime';

function identity<T>(value: T): T {
  return value;
}

interface RuntimeSegmentProps {
  segment: RuntimeStepperSegment;
  active: boolean;
  hiddenLayout: HiddenSegmentLayout;
  /** Inactive, yet laid out at no height (a drawing in it is exporting). */
  laidOut: boolean;
  raised: boolean;
  children: ReactNode;
}

/** Every segment stays mounted; only the active one takes space and is seen by accessibility. */
function RuntimeSegment({ segment, active, hiddenLayout, laidOut, raised, children }: RuntimeSegmentProps) {
  const inactiveStyle = laidOut ? styles.clipped : styles.hidden;
  return (
    <View
      testID={`stepper-segment-${segment.id}`}
      style={[active ? undefined : inactiveStyle, raised && styles.raised]}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!active}
    >
      <HiddenSegmentLayoutContext.Provider value={hiddenLayout}>{children}</HiddenSegmentLayoutContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.colors.cardBackground },
  scroll: { flex: 1 },
  hidden: { display: 'none' },
  clipped: { height: 0, overflow: 'hidden' },
  raised: { zIndex: 10 },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 5 },
});
