// The renderer's pickers: a pressed field opens its picker (see pickerRouting), and the
// picker's result goes back into the form-state store with the write flags of its kind.
import { forwardRef, memo, useCallback, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { useFormContext, useWatch } from 'react-hook-form';
import { fetchSelectFromFormMappingValues } from '../../form-model/requests/selectFromFormMapping';
import { resolveSelectFieldDependencyValues } from '../../form-model/requests/selectFromFormMapping';
import { resolveSelectFromFormLocalFieldPath } from '../../form-model/requests/selectFromFormMapping';
import type { SelectFieldOption } from '../../form-model/types/issueTypes';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { getDatePickerInitialValue } from '../../form-model/values/dateField';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppContext } from '../../session/appContext';
import { useRuntimeFormRowEnvironment } from '../container/RuntimeFormRowContext';
import { useRuntimeKeyedValue } from '../container/useRuntimeKeyedValue';
import { MAPPED_FILL, USER_EDIT } from '../fields/runtimeWriteOptions';
import { getValueAtPath, resolveRuntimeFieldPath } from '../vocabulary/runtimeFieldPaths';
import { anchorRuntimeFieldPath, describeRuntimeFieldPathAnchor } from '../vocabulary/runtimeFieldPathAnchor';
import { isRuntimeMultiAreaField } from '../vocabulary/runtimeFieldClasses';
import { DatePickerSheet } from './DatePickerSheet';
import { getDependencyValuesText } from './dependencyText';
import { MulAreaPicker } from './MulAreaPicker';
import type { AreaTreeNode } from './areaTreeTypes';
import { HierarchicalUserSelectModal } from './HierarchicalUserSelectModal';
import {
  isSelectFromFormPickerField,
  resolveAreaPickerResult,
  resolveEntityPickerSelectedValue,
  resolveEntityResultValue,
  resolveMultiPickerSelectedValues,
  resolveRuntimeFieldPickerKind,
  resolveSheetResultValue,
  resolveSheetSelectedValue,
  resolveSheetStaticOptions,
  type RuntimeFieldPickerKind,
  type RuntimeFieldPickerTarget,
} from './pickerRouting';
import { SearchableMultiSelectModal } from './SearchableMultiSelectModal';
import { SearchableSelectFieldModal } from './SearchableSelectFieldModal';
import { SelectFieldSheet } from './SelectFieldSheet';
import { runSelectFromFormMapping } from './selectFromFormMappingRun';

export interface RuntimeFieldPickersHandle {
  /** Opens the picker of a pressed selection field; fields without one open nothing. */
  open(node: RuntimeFieldNode, fieldPath: string): void;
}

export interface RuntimeFieldPickersProps {
  /**
   * Goes to the pickers that load from the server and to the mapping request; the date sheet does
   * without it.
   */
  selectedForm: NavigationForm;
  /** Sets (or with null removes) the local label of the paths. */
  setLocalLabel: (paths: readonly string[], label: string | null) => void;
  /** The renderer's generation: it moves on when the store re-seeds and when the renderer closes. */
  readGeneration: () => number;
}

/**
 * One slot for each picker kind. A missing or undefined slot means that picker is closed, and
 * opening a kind leaves the other slots alone.
 */
type Targets = Partial<Record<RuntimeFieldPickerKind, RuntimeFieldPickerTarget>>;

/**
 * Shared by targets without dependencies, so their path list keeps one identity.
 */
const NO_PATHS: string[] = [];

/** Reads the value at a path and the values the node's options depend on, while a target is set. */
function useTargetValues(target: RuntimeFieldPickerTarget | undefined) {
  // Called once for each picker kind on each render, open or not, because hooks must run in a
  // fixed order; a closed kind passes undefined.
  const { control } = useFormContext();
  const { store } = useRuntimeFormRowEnvironment();
  const dependencyPaths = useMemo(
    () =>
      target?.node.rangeRemoteDepends?.length
        ? target.node.rangeRemoteDepends.map((id) => resolveSelectFromFormLocalFieldPath(target.fieldPath, id))
        : NO_PATHS,
    [target],
  );
  // The target's own path comes first, which is why watched[0] below is the stored value. The
  // dependency paths follow so that a change in one of them causes a render. The placeholder path
  // is never watched, since the watch is disabled without a target.
  const names = useMemo(() => [target?.fieldPath ?? '', ...dependencyPaths], [target, dependencyPaths]);
  const watched = useWatch({ control, name: names, disabled: !target }) as unknown[] | undefined;
  const stored = target && Array.isArray(watched) ? watched[0] : undefined;
  // The dependency values are read from the row environment's store on each render; the watch
  // above only brings that render about.
  const dependencyValues = target
    ? resolveSelectFieldDependencyValues(target.node.rangeRemoteDepends, target.fieldPath, (path) =>
        store.getValue(path),
      )
    : undefined;
  // Equal content keeps one object, so a redraw starts no new load.
  const dependencyText = getDependencyValuesText(dependencyValues);
  // Parsed again only when the text changes, so two renders with equal dependencies hand the
  // picker the same object. Empty text means there is nothing to depend on and must not reach
  // JSON.parse, which throws on it.
  const stableDependencies = useMemo(
    () => (dependencyText === '' ? undefined : (JSON.parse(dependencyText) as Record<string, unknown>)),
    [dependencyText],
  );
  return { stored, dependencyValues: stableDependencies };
}

/**
 * Turns a stored value into text that can serve as a memo key: two separate arrays with equal
 * content in equal order give the same text. JSON.stringify returns undefined for undefined, and
 * that becomes empty text here, which the callers turn back into undefined.
 */
function storedText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/**
 * Keeps the open targets, feeds each picker the live value at its target's path and turns the
 * result into form writes. What the user picks is written at once with USER_EDIT; fields copied
 * from a picked record follow later with MAPPED_FILL. Opening goes through the ref handle, so a
 * press changes state here and not in the parent.
 */
export const RuntimeFieldPickers = memo(
  forwardRef<RuntimeFieldPickersHandle, RuntimeFieldPickersProps>(function RuntimeFieldPickers(props, ref) {
    const { selectedForm, setLocalLabel, readGeneration } = props;
    const { config, t } = useAppContext();
    const { setValue, getValues } = useFormContext();
    const [targets, setTargets] = useState<Targets>({});
    // Per field path: a newer pick of the same field drops the older pick's mapping answer.
    const fieldGenerations = useRef(new Map<string, number>());

    useImperativeHandle(
      ref,
      () => ({
        // The path is resolved once, on opening, and the picker's later reads and writes use that
        // resolved path. A second open of the same kind replaces the earlier target.
        open(node, fieldPath) {
          const kind = resolveRuntimeFieldPickerKind(node);
          if (!kind) return;
          setTargets((current) => ({
            ...current,
            [kind]: { node, fieldPath: resolveRuntimeFieldPath(node, fieldPath) },
          }));
        },
      }),
      [],
    );
    // Clearing the slot is all that closing takes: visibility is derived from it, and the watch on
    // the field stops with it.
    const close = useCallback(
      (kind: RuntimeFieldPickerKind) => setTargets((current) => ({ ...current, [kind]: undefined })),
      [],
    );
    // An empty label falls back to the placeholder text too, not only a missing one.
    const titleOf = (target: RuntimeFieldPickerTarget | undefined) =>
      target?.node.label || t('issueFieldSelectPlaceholder');

    // Area picker.
    const area = targets.area;
    const areaValues = useTargetValues(area);
    const { displayTexts } = useRuntimeFormRowEnvironment();
    // Follows the display text kept for the area's path, which the picker receives beside the
    // stored value.
    const areaDisplay = useRuntimeKeyedValue(displayTexts, area?.fieldPath);
    const onAreaSubmit = useCallback(
      (nodes: AreaTreeNode[]) => {
        if (!area) return;
        // The current value is read at submit time because the result is worked out from it as
        // well as from the chosen nodes.
        const result = resolveAreaPickerResult(area.node, nodes, getValueAtPath(getValues(), area.fieldPath));
        // An undefined label leaves the present one alone, while null would be passed on and
        // remove it.
        if (result.label !== undefined) setLocalLabel([area.fieldPath], result.label);
        setValue(area.fieldPath, result.value, USER_EDIT);
        close('area');
      },
      [area, getValues, setValue, setLocalLabel, close],
    );

    // Select sheet.
    const sheet = targets.selectSheet;
    const sheetValues = useTargetValues(sheet);
    const sheetNode = sheet?.node;
    // Depends on the node alone, so the options keep their identity while the stored value
    // changes.
    const staticOptions = useMemo(() => (sheetNode ? resolveSheetStaticOptions(sheetNode) : undefined), [sheetNode]);
    const onSheetSelect = useCallback(
      (option: SelectFieldOption) => {
        if (!sheet) return;
        // The store gets the value resolved for this node, while the text to show is kept apart as
        // a local label.
        setValue(sheet.fieldPath, resolveSheetResultValue(sheet.node, option), USER_EDIT);
        setLocalLabel([sheet.fieldPath], option.label);
        close('selectSheet');
      },
      [sheet, setValue, setLocalLabel, close],
    );

    // Single-choice entity picker, with the mapped fields of a chosen record.
    const entity = targets.entity;
    const entityValues = useTargetValues(entity);
    // Writes the pick and closes the picker without waiting for the mapped fields. The field key
    // and both generations are captured before the request starts, so a late answer can be tested
    // against them.
    const onEntitySelect = useCallback(
      (option: SelectFieldOption) => {
        if (!entity) return;
        const { node, fieldPath } = entity;
        const isRecordField = isSelectFromFormPickerField(node);
        // Counted per field, a subform cell by its row's id: its index moves when rows go.
        const fieldKey = describeRuntimeFieldPathAnchor(anchorRuntimeFieldPath(getValues(), fieldPath));
        // The first pick of a field gets 1 and the next gets 2. If the first pick's answer arrives
        // after that, it compares 2 with its own 1 and is dropped. Picks in other fields or rows
        // have their own count.
        const generation = (fieldGenerations.current.get(fieldKey) ?? 0) + 1;
        fieldGenerations.current.set(fieldKey, generation);
        const rendererGeneration = readGeneration();
        setValue(fieldPath, resolveEntityResultValue(node, option), USER_EDIT);
        // A record field stores an id such as LD-02, so the row needs the option's label to show
        // readable text.
        if (isRecordField) setLocalLabel([fieldPath, node.id], option.label);
        close('entity');
        // Without mappings the pick is complete, and no request is made.
        if (!isRecordField || !node.mappings?.length) return;
        // Not awaited: the user can go on editing, deleting rows or picking again while the
        // request runs, which is why values are read through a function instead of being passed
        // in.
        void runSelectFromFormMapping({
          fieldId: node.id,
          fieldPath,
          formId: option.value,
          mappings: node.mappings,
          readValues: getValues,
          // Leaves the field dirty but not touched, so a filled field can still be told from one
          // the user edited.
          write: (path, value) => setValue(path, value, MAPPED_FILL),
          // Both must hold: the renderer has neither re-seeded nor closed since the pick, and no
          // newer pick was made in this field.
          isCurrent: () =>
            readGeneration() === rendererGeneration && fieldGenerations.current.get(fieldKey) === generation,
          fetchValues: (formId) => fetchSelectFromFormMappingValues(config, selectedForm, node.id, formId),
        });
      },
      [entity, readGeneration, setValue, setLocalLabel, close, getValues, config, selectedForm],
    );

    // Multi-choice pickers: the chosen list keeps one identity while the stored value is the same.
    const multi = targets.multiChoice;
    const multiValues = useTargetValues(multi);
    // Goes through text because the watched array may be a new object with equal content. A redraw
    // that only copies the members list gives the same text, so the open page gets the same list
    // and keeps its unsaved ticks.
    const multiText = storedText(multiValues.stored);
    const multiSelected = useMemo(
      () => resolveMultiPickerSelectedValues(multiText === '' ? undefined : JSON.parse(multiText)),
      [multiText],
    );
    const user = targets.hierarchicalUser;
    const userValues = useTargetValues(user);
    // The same detour through text as for the multi-choice list, for the same reason.
    const userText = storedText(userValues.stored);
    const userSelected = useMemo(
      () => resolveMultiPickerSelectedValues(userText === '' ? undefined : JSON.parse(userText)),
      [userText],
    );
    // Builds the submit handler for either list picker. The submitted list replaces the stored one
    // whole, so an empty list clears the field. No local label is set, because the stored options
    // carry their own labels.
    const submitList = useCallback(
      (kind: 'multiChoice' | 'hierarchicalUser', target: RuntimeFieldPickerTarget | undefined) =>
        (list: SelectFieldOption[]) => {
          if (!target) return;
          setValue(target.fieldPath, list, USER_EDIT);
          close(kind);
        },
      [setValue, close],
    );

    // Date picker.
    const date = targets.date;
    const dateValues = useTargetValues(date);
    // An open sheet gets the stored value as it is, undefined included; the default is only passed
    // while the sheet is closed.
    const dateInitial = date ? dateValues.stored : getDatePickerInitialValue(undefined);
    // The text is written unchanged, so its format is settled in the sheet, which receives the
    // node's submit format.
    const onDateSubmit = useCallback(
      (text: string) => {
        if (!date) return;
        setValue(date.fieldPath, text, USER_EDIT);
        close('date');
      },
      [date, setValue, close],
    );

    // All pickers stay mounted, and each is shown by its target alone, so they need harmless
    // fallbacks while closed. For areas, the constraint is passed only for single selection; a
    // multi-area field selects without one.
    return (
      <>
        <MulAreaPicker
          visible={area !== undefined}
          selectedForm={selectedForm}
          fieldId={area?.node.id ?? ''}
          initialValue={areaValues.stored}
          initialDisplayValue={areaDisplay}
          selectionMode={area && isRuntimeMultiAreaField(area.node) ? 'multiple' : 'single'}
          selectionConstraint={area && !isRuntimeMultiAreaField(area.node) ? area.node.areaConfig?.can : undefined}
          onClose={() => close('area')}
          onSubmit={onAreaSubmit}
        />
        <SelectFieldSheet
          visible={sheet !== undefined}
          selectedForm={selectedForm}
          fieldId={sheet?.node.id ?? ''}
          title={titleOf(sheet)}
          dependencyValues={sheetValues.dependencyValues}
          staticOptions={staticOptions}
          selectedValue={resolveSheetSelectedValue(sheetValues.stored)}
          onClose={() => close('selectSheet')}
          onSelect={onSheetSelect}
        />
        <SearchableSelectFieldModal
          visible={entity !== undefined}
          selectedForm={selectedForm}
          fieldId={entity?.node.id ?? ''}
          title={titleOf(entity)}
          dependencyValues={entityValues.dependencyValues}
          optionPresentation={entity && isSelectFromFormPickerField(entity.node) ? 'formRecord' : 'plain'}
          selectedValue={resolveEntityPickerSelectedValue(entityValues.stored)}
          onClose={() => close('entity')}
          onSelect={onEntitySelect}
        />
        <SearchableMultiSelectModal
          visible={multi !== undefined}
          selectedForm={selectedForm}
          fieldId={multi?.node.id ?? ''}
          title={titleOf(multi)}
          selectedValues={multiSelected}
          onClose={() => close('multiChoice')}
          onSubmit={submitList('multiChoice', multi)}
        />
        <HierarchicalUserSelectModal
          visible={user !== undefined}
          selectedForm={selectedForm}
          fieldId={user?.node.id ?? ''}
          title={titleOf(user)}
          selectedValues={userSelected}
          onClose={() => close('hierarchicalUser')}
          onSubmit={submitList('hierarchicalUser', user)}
        />
        <DatePickerSheet
          visible={date !== undefined}
          title={titleOf(date)}
          initialValue={dateInitial}
          pickerMode={date?.node.datePickerMode}
          displayFormat={date?.node.dateDisplayFormat}
          submitFormat={date?.node.dateSubmitFormat}
          onClose={() => close('date')}
          onSubmit={onDateSubmit}
        />
      </>
    );
  }),
);
