// The one form renderer: owns the form state while mounted, draws every field through the
// field rows, and is driven by the pages through its handle.
//
// Speed: the container does not re-render per keystroke. Each row listens to its own path; what
// follows a change (default filling, the signature fill, the reveal clearing) runs in the
// controller, for the top-level fields that changed.
import { forwardRef, useCallback, useEffect, useMemo, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { FormProvider, useForm } from 'react-hook-form';
import { useAppContext } from '../session/appContext';
import {
  resolveRuntimeStepperFieldSegmentId,
  resolveRuntimeStepperLayout,
  type RuntimeStepperSegment,
} from '../form-model/schema/runtimeStepperLayout';
import type { IssueListElement } from '../form-model/types/issueTypes';
import type { RuntimeFieldNode } from '../form-model/types/runtimeFieldNode';
import { appTheme } from '../ui/appTheme';
import { RuntimeFormRowEnvironmentContext, RuntimeFormRowSettingsContext } from './container/RuntimeFormRowContext';
import { useRuntimeSignal } from './container/runtimeSignal';
import { RuntimeFieldGroup } from './container/RuntimeFieldGroup';
import { RuntimeSegment } from './container/RuntimeSegment';
import { RuntimeStepperTabBar } from './container/RuntimeStepperTabBar';
import { useProgressiveRowLimit } from './container/useProgressiveRowLimit';
import { useRuntimeFormController } from './container/useRuntimeFormController';
import { useRuntimeFormHandle } from './container/useRuntimeFormHandle';
import { useRuntimeFormRowSettingsValue } from './container/useRuntimeFormRowSettingsValue';
import { RuntimeFieldRow } from './fields/RuntimeFieldRow';
import { RuntimeNestedFieldRowContext } from './fields/RuntimeNestedFieldRowContext';
import { scrollKeyboardDismissMode } from '../platform/keyboard';
import { isPageHeldWhileSigning } from '../platform/platformBehaviour';
import { KEYBOARD_AWARE_SCROLL_GAP, useKeyboardAwareScroll } from './scroll/useKeyboardAwareScroll';
import { RuntimeLinkageRecalculation } from './linkage/RuntimeLinkageRecalculation';
import { RuntimeFieldPickers, type RuntimeFieldPickersHandle } from './pickers/RuntimeFieldPickers';
import type { IssueDetailFormRuntimeHandle, IssueDetailFormRuntimeProps } from './issueDetailFormRuntimeTypes';
import { useAttachmentFields } from './attachments/useAttachmentFields';
import { useAttachmentPreview } from './attachments/useAttachmentPreview';

export type {
  IssueDetailFormRuntimeHandle,
  IssueDetailFormRuntimeProps,
  RevealValidationFieldOptions,
} from './issueDetailFormRuntimeTypes';

/**
 * One shared empty array, so an omitted element list keeps the same identity from render to
 * render. A literal [] in the defaults below would be new each time and would rebuild the memos
 * that depend on it.
 */
const NO_ELEMENTS: readonly IssueListElement[] = [];

/**
 * Field ids come from the schema at run time, so values can only be typed as unknown and must be
 * narrowed where they are read.
 */
type FormValues = Record<string, unknown>;

/** What a row costs to mount, in plain rows: a subform counts the cells of its rows. */
function getRuntimeRowMountWeight(node: RuntimeFieldNode, value: unknown): number {
  // A node without subFields has no cells and weighs 1 whatever its value is. A subform with 4
  // subFields and 3 rows weighs 1 + 3 * 4 = 13, and one whose value is not an array weighs 1.
  const cells = node.subFields?.length ?? 0;
  return 1 + (Array.isArray(value) ? value.length * cells : 0);
}

/**
 * Selector for a signal whose whole value is wanted. It sits at module level so that the hook
 * receives the same function on each render.
 */
function identity<T>(value: T): T {
  return value;
}

export const IssueDetailFormRuntime = forwardRef<IssueDetailFormRuntimeHandle, IssueDetailFormRuntimeProps>(
  function IssueDetailFormRuntime(props, ref) {
    // Both element lists fall back to the shared constant, and scrolling is on unless the page
    // turns it off.
    const {
      schema,
      values,
      selectedForm,
      linkageElements = NO_ELEMENTS,
      displayValueElements = NO_ELEMENTS,
      scrollEnabled = true,
      onSignatureDrawingStateChange,
      onOpenLinkedFormDetail,
      onAllRowsMounted,
    } = props;
    const { config: appConfig, session, t } = useAppContext();
    // React Hook Form takes defaultValues from the first render and caches them, so a later
    // `values` prop does not refill the form through this call. The controller is given `values`
    // as well.
    const form = useForm<FormValues>({ defaultValues: values });

    // The identity of this array matters beyond speed: the chosen segment is stored together with
    // it and compared by reference below. Filtering without the memo would drop the user's tab on
    // each render.
    const fieldNodes = useMemo(() => schema.nodes.filter((node) => node.kind === 'field'), [schema.nodes]);
    const layout = useMemo(() => resolveRuntimeStepperLayout(fieldNodes), [fieldNodes]);
    // Maps a field id to its segment's id. Leading fields stand outside the segments and get no
    // entry, and if an id occurred in two segments the later one would win.
    const segmentByFieldId = useMemo(() => {
      const map = new Map<string, string>();
      for (const segment of layout.segments) for (const node of segment.fields) map.set(node.id, segment.id);
      return map;
    }, [layout]);
    // Ids are compared as trimmed strings, so a numeric 12 and the text ' 12 ' both become '12'.
    const displayValueElementIds = useMemo(
      () => new Set(displayValueElements.map((element) => String(element.id ?? '').trim())),
      [displayValueElements],
    );

    // The focused input stays 24 above the keyboard; the scroll view's ref and events pass through here.
    const { setScrollViewRef, handleScroll, handleInputFocus } = useKeyboardAwareScroll<ScrollView>(
      props.scrollViewRef,
      KEYBOARD_AWARE_SCROLL_GAP,
      props.onScroll,
    );
    // Rows report their focus target as unknown. A number or a non-null object is passed on;
    // anything else, such as undefined or a string, becomes null.
    const onInputFocus = useCallback(
      (target: unknown) =>
        handleInputFocus(typeof target === 'number' || (typeof target === 'object' && target !== null) ? target : null),
      [handleInputFocus],
    );

    // The controller gets the raw form, while the attachment code and the form provider get the
    // wrapped one made below.
    const { controller, state } = useRuntimeFormController({
      form,
      values,
      inputs: {
        fieldNodes,
        displayValueElementIds,
        session,
        onSignatureDrawingStateChange,
        onOpenLinkedFormDetail,
        onInputFocus,
      },
      session,
      appConfig,
      selectedForm,
      displayValues: props.displayValues,
      displayValueElements,
    });
    const { store, signals } = controller;

    // Pickers and attachments answer the rows' presses; every write goes through the store.
    const pickersRef = useRef<RuntimeFieldPickersHandle>(null);
    // A copy of the form whose setValue and reset are the store's. Handing the raw form to the
    // provider or to the attachment fields would let their writes bypass the store.
    const storeForm = useMemo(() => ({ ...form, setValue: store.setValue, reset: store.reset }), [form, store]);
    const attachmentFields = useAttachmentFields(storeForm);
    const attachmentPreview = useAttachmentPreview(props.formId);
    // Runs after each render, having no dependency list, so a press in a row reaches the newest
    // attachment callbacks. The picker is looked up through the ref at press time, and a press
    // before it has mounted does nothing.
    useEffect(() => {
      controller.setOutlets({
        openPicker: (node, fieldPath) => pickersRef.current?.open(node, fieldPath),
        onAddFilePress: attachmentFields.onAddFilePress,
        onRemoveFilePress: attachmentFields.onRemoveFilePress,
        onImagePress: attachmentPreview.onImagePress,
        onFilePress: attachmentPreview.openAttachmentFile,
      });
    });

    const settings = useRuntimeFormRowSettingsValue(props, linkageElements);

    // Stepper: a new schema starts at its first segment.
    const segmentChoice = state.segmentChoice;
    // The stored choice counts only while it belongs to the current field array. After a schema
    // change its id is ignored, even if the new schema has a segment with that id, and the first
    // segment is taken. An id not found also falls back to the first, and a layout without
    // segments gives undefined.
    const activeSegment: RuntimeStepperSegment | undefined = useMemo(() => {
      const chosen = segmentChoice.nodes === fieldNodes ? segmentChoice.id : undefined;
      return layout.segments.find((segment) => segment.id === chosen) ?? layout.segments[0];
    }, [segmentChoice, fieldNodes, layout]);
    const onTabPress = useCallback(
      (id: string) => {
        // The keyboard and any open house owner options are closed before the switch, so that
        // neither is left over from the segment the user is leaving.
        Keyboard.dismiss();
        controller.closeHouseOwnerOptions();
        controller.selectSegment(id);
      },
      [controller],
    );
    // Passed to the form handle, which can use it to bring a field's segment to the front by the
    // field's path.
    const showSegmentOf = useCallback(
      (fieldPath: string) => {
        // A field without a segment is visible under any tab, and the active segment needs no
        // switch, so both leave the selection alone.
        const segmentId = resolveRuntimeStepperFieldSegmentId(segmentByFieldId, fieldPath);
        if (segmentId !== undefined && segmentId !== activeSegment?.id) controller.selectSegment(segmentId);
      },
      [segmentByFieldId, activeSegment, controller],
    );

    // Path of the field whose house owner options are open, or undefined while none are. It drives
    // the backdrop and decides which row and segment are raised.
    const activeHouseOwnerPath = useRuntimeSignal(signals.activeHouseOwnerOptionsFieldPath, identity);
    // Rows are grouped by top-level field, so a nested path such as 'a.0.b' is cut to 'a' to find
    // the row to raise.
    const activeHouseOwnerFieldId = activeHouseOwnerPath?.split('.')[0];
    // Undefined either because nothing is open or because the open field is a leading one. The
    // raised flag of the leading group therefore tests the path as well.
    const activeHouseOwnerSegmentId =
      activeHouseOwnerPath === undefined
        ? undefined
        : resolveRuntimeStepperFieldSegmentId(segmentByFieldId, activeHouseOwnerPath);

    // Rows in drawing order, so the first slice is what the screen shows first.
    const rowOrder = useMemo(() => {
      // One numbering runs through the leading fields and then through the segments. With two
      // leading fields and a first segment of three, they get 0 to 1 and 2 to 4. Every group
      // receives this map together with the one limit.
      const order = new Map<string, number>();
      const weights: number[] = [];
      const add = (node: RuntimeFieldNode) => {
        // The length is read before the push, so it equals the index of the weight added next.
        // Swapping the two lines would shift each row by one against its weight.
        order.set(node.id, weights.length);
        weights.push(getRuntimeRowMountWeight(node, values[node.id]));
      };
      // Must follow the order in which the JSX below draws the groups, or the first rows mounted
      // would not be the first on the screen.
      layout.leadingFields.forEach(add);
      for (const segment of layout.segments) segment.fields.forEach(add);
      return { order, weights };
    }, [layout, values]);
    const mounting = useProgressiveRowLimit(rowOrder.weights);
    const { whenAllMounted } = mounting;
    // Holds the latest callback, so a page that passes a new function on each render does not
    // restart the waiting effect below.
    const allRowsMounted = useRef(onAllRowsMounted);
    useEffect(() => {
      allRowsMounted.current = onAllRowsMounted;
    });
    // Waits for the rows once per whenAllMounted function. A new function starts a new wait and
    // cancels the notice of the old one.
    useEffect(() => {
      let mounted = true;
      void whenAllMounted().then(() => {
        // The promise cannot be cancelled, so the flag keeps a late result from calling the page
        // after an unmount or a restart.
        if (mounted) allRowsMounted.current?.();
      });
      return () => {
        mounted = false;
      };
    }, [whenAllMounted]);

    useRuntimeFormHandle(ref, { controller, values, showSegmentOf, whenAllMounted });

    // Scrolling stops while a signature is being drawn, but only on platforms that hold the page
    // for it. A page that passes scrollEnabled as false keeps it off in any case.
    const scrolls = scrollEnabled && !(isPageHeldWhileSigning() && state.drawing);
    const hasSegments = layout.segments.length > 0;

    /** One row per node in list order; the last is `isLast` unless stepper segments follow. */
    const renderRuntimeFieldRows = (nodes: readonly RuntimeFieldNode[], followedBySegments = false, raised = false) => (
      <RuntimeFieldGroup
        nodes={nodes}
        visibility={state.visibility}
        followedBySegments={followedBySegments}
        order={rowOrder.order}
        limit={mounting.limit}
        raised={raised}
        raisedFieldId={activeHouseOwnerFieldId}
      />
    );

    // All segments stay in the tree and `active` tells them apart, so changing tabs does not
    // remove a segment's element. The pickers, modals and linkage recalculation sit beside the
    // ScrollView, outside the scrolled content.
    return (
      <FormProvider {...storeForm}>
        <RuntimeFormRowEnvironmentContext.Provider value={controller.environment}>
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
                  contentContainerStyle={props.scrollContentContainerStyle}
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
                        // A press on the backdrop ends the house owner choice. The backdrop exists
                        // only while an options path is set, so closing also removes it.
                        controller.closeHouseOwnerOptions();
                        Keyboard.dismiss();
                      }}
                      style={styles.backdrop}
                    />
                  ) : null}
                  {renderRuntimeFieldRows(
                    layout.leadingFields,
                    hasSegments,
                    activeHouseOwnerPath !== undefined && activeHouseOwnerSegmentId === undefined,
                  )}
                  {layout.segments.map((segment) => (
                    <RuntimeSegment
                      key={segment.id}
                      segment={segment}
                      active={segment.id === activeSegment?.id}
                      hiddenLayout={controller.hiddenSegmentLayout}
                      laidOut={state.hiddenLayoutHolds > 0}
                      raised={segment.id === activeHouseOwnerSegmentId}
                    >
                      {renderRuntimeFieldRows(segment.fields)}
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
                  setLocalLabel={controller.setLocalLabel}
                  readGeneration={controller.readGeneration}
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
// Sets the name that React's developer tools show for the forwardRef wrapper.
IssueDetailFormRuntime.displayName = 'IssueDetailFormRuntime';

/**
 * The backdrop is positioned inside the scroll content and covers whatever is stacked below zIndex
 * 5. Raised rows and segments depend on this number.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: appTheme.colors.cardBackground },
  scroll: { flex: 1 },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, zIndex: 5 },
});
