// The two-step user picker: units first, then the members of the opened unit. Members ticked
// in different units stay chosen together and are submitted at once.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import type { SelectFieldOption } from '../../form-model/types/issueTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppContext } from '../../session/appContext';
import { AppButton } from '../../ui/AppButton';
import { appTheme } from '../../ui/appTheme';
import { useDidChange } from '../../ui/useDidChange';
import {
  streamHierarchicalUserMemberOptions,
  streamHierarchicalUserOrgOptions,
  type HierarchicalUserOrgOption,
} from './hierarchicalUserRequests';
import { reduceOptionList, type OptionListState, type OptionStreamReport } from './optionListLoad';
import { PickerCheckRow } from './PickerCheckRow';
import { PickerListBody } from './PickerListBody';
import { PickerOptionList } from './PickerOptionList';
import { PickerPage } from './PickerPage';
import { PickerSearchBar } from './PickerSearchBar';
import { PICKER_OPTION_ROW_HEIGHT, pickerStyles } from './pickerStyles';
import { useDebouncedQuery } from './useDebouncedQuery';
import { useLatestLoad } from '../../ui/useLatestLoad';
import { useOptionSelection } from './useOptionSelection';

export interface HierarchicalUserSelectModalProps {
  visible: boolean;
  selectedForm: NavigationForm;
  fieldId: string;
  title: string;
  selectedValues: unknown;
  onClose: () => void;
  onSubmit: (options: SelectFieldOption[]) => void;
}

/**
 * The opened unit travels with the step, so the member step cannot exist without a unit to load
 * from.
 */
type Step = { kind: 'org' } | { kind: 'user'; unit: HierarchicalUserOrgOption };

type Entry = HierarchicalUserOrgOption | SelectFieldOption;

/**
 * The two lists are kept apart so that going back can show the known units at once while they are
 * loaded again.
 */
interface UserPickerLists extends OptionListState<Entry> {
  units: HierarchicalUserOrgOption[];
  members: SelectFieldOption[];
}

/**
 * The tag tells the reducer which list an answer belongs to, as the options themselves do not.
 */
type ListReport = OptionStreamReport<Entry> & { step: 'org' | 'user' };
type OwnEvent = { type: 'clearMembers' };

/**
 * Also the state after a reset, so closing drops units and members alike.
 */
const INITIAL: UserPickerLists = { options: [], units: [], members: [], loading: false, loaded: false, error: null };

/** One load procedure for both steps; each answer replaces its own step's list. */
function reduceUserPickerLists(failureText: string) {
  // The shared reducer handles the load events; this wrapper adds the two lists and the event of
  // its own.
  const base = reduceOptionList<Entry>(failureText);
  return (state: UserPickerLists, event: Parameters<typeof base>[1] | OwnEvent): UserPickerLists => {
    if (event.type === 'reset') return INITIAL;
    // Units stay. The error goes as well, so a failed member load is not shown over the units
    // after going back.
    if (event.type === 'clearMembers') return { ...state, members: [], loaded: false, error: null };
    // Copied before the lists are set, so the assignments below change the new state and not the
    // old one.
    const next = { ...state, ...base(state, event) };
    // A report without an array, such as a failure with null data, leaves both lists as they were;
    // an empty array does replace its list.
    if (event.type === 'report' && Array.isArray(event.report.data)) {
      const report = event.report as ListReport;
      if (report.step === 'org') next.units = report.data as HierarchicalUserOrgOption[];
      else next.members = report.data as SelectFieldOption[];
    }
    return next;
  };
}

/**
 * `step` and `query` decide what is loaded: the effect starts a request whenever either changes
 * while the picker is visible, and the reducer files the answer under its step. The selection
 * lives outside both, so moving between units or searching leaves the ticks alone, and submit
 * hands out the whole of it.
 */
export function HierarchicalUserSelectModal(props: HierarchicalUserSelectModalProps) {
  const { visible, selectedForm, fieldId, title, selectedValues, onClose, onSubmit } = props;
  const { config, t } = useAppContext();
  const [step, setStep] = useState<Step>({ kind: 'org' });
  const [text, setText] = useState('');
  // Typing changes `text` at once but `query` only after the delay, so not every keystroke sends a
  // request.
  const [query, clearQuery] = useDebouncedQuery(text, visible);
  // Rebuilt only with `t`, because the failure text is fixed inside the reducer.
  const reduce = useMemo(() => reduceUserPickerLists(t('requestFailed')), [t]);
  const { state, start, reset, settle } = useLatestLoad<UserPickerLists, ListReport, OwnEvent>(reduce, INITIAL);
  // Looked up by option value, so a member found in two units is ticked in both and submitted
  // once.
  const [selection, toggle] = useOptionSelection(visible, selectedValues);

  // Closing starts over at the units.
  if (useDidChange([visible]) && !visible) {
    // Set during render, so the picker cannot appear at the unit and search text of before when it
    // is opened again.
    setStep({ kind: 'org' });
    setText('');
  }
  useEffect(() => {
    // The lists are cleared in an effect, apart from the step and text above. It runs while the
    // picker is hidden, including after a first render that is not visible.
    if (!visible) reset();
  }, [visible, reset]);

  useEffect(() => {
    // Nothing is requested while hidden; becoming visible is itself a change that starts the first
    // load of units.
    if (!visible) return;
    if (step.kind === 'org') {
      // Each report gets its step here, when the request is made, so the tag does not depend on
      // the step shown when the answer comes.
      start((report) =>
        streamHierarchicalUserOrgOptions(config, selectedForm, fieldId, query, (r) => report({ ...r, step: 'org' })),
      );
    } else {
      const { unit } = step;
      start((report) =>
        streamHierarchicalUserMemberOptions({ config, form: selectedForm, fieldId, unit, query }, (r) =>
          report({ ...r, step: 'user' }),
        ),
      );
    }
  }, [visible, step, query, config, selectedForm, fieldId, start]);

  const goTo = useCallback(
    (next: Step) => {
      // Clears the members of the unit just left, which would otherwise be listed under the next
      // one until its answer arrives.
      settle({ type: 'clearMembers' });
      setText('');
      // Clearing the text alone would leave the old query in force until the delay has passed, and
      // the next step would first load with the previous step's search.
      clearQuery();
      setStep(next);
    },
    [settle, clearQuery],
  );

  // Opening a unit selects nothing; the entire unit goes into the step because the member request
  // and the back label need it.
  const renderUnit = useCallback(
    (unit: HierarchicalUserOrgOption) => (
      <Pressable
        accessibilityRole="button"
        onPress={() => goTo({ kind: 'user', unit })}
        style={[styles.row, pickerStyles.rowRule]}
        testID={`user-unit-${unit.orgId}`}
      >
        <Text style={pickerStyles.rowLabel} numberOfLines={1}>
          {unit.label}
        </Text>
        <ChevronRight size={16} color={appTheme.colors.textPlaceholder} />
      </Pressable>
    ),
    [goTo],
  );
  // Depends on the selection, so a tick produces a new render function along with the changed row
  // state.
  const renderMember = useCallback(
    (member: SelectFieldOption) => (
      <PickerCheckRow
        label={member.label}
        ticked={selection.has(member.value)}
        onPress={() => toggle(member)}
        testID={`user-member-${member.value}`}
      />
    ),
    [selection, toggle],
  );

  // Supplies only the count for the list body; the lists below take their options from the state
  // directly.
  const list: readonly Entry[] = step.kind === 'org' ? state.units : state.members;
  const { loading } = state;
  // Row keys join the value with the index, so an option that appears twice, say at 0 and 3, still
  // gets distinct keys. The member list also receives the selection as extra data, since ticking
  // leaves its options unchanged. Submit is possible with nothing ticked and then hands out an
  // empty array.
  return (
    <PickerPage
      visible={visible}
      title={title}
      closeLabel={t('close')}
      onClose={onClose}
      testID="hierarchical-user-modal"
      footer={
        <AppButton label={t('submit')} onPress={() => onSubmit([...selection.values()])} testID="user-picker-submit" />
      }
    >
      {step.kind === 'org' ? (
        <Text style={styles.section}>{t('hierarchicalUserSelectUnitLabel')}</Text>
      ) : (
        <View style={styles.summary}>
          <Text style={styles.summaryLabel}>{t('hierarchicalUserSelectSelectedLabel')}</Text>
          <Text style={styles.summaryCount} testID="user-picker-count">
            {t('hierarchicalUserSelectViewAll', { count: selection.size })}
          </Text>
        </View>
      )}
      <PickerSearchBar
        value={text}
        placeholder={t('searchableSelectFieldSearchPlaceholder')}
        loading={loading}
        onChangeText={setText}
      />
      {step.kind === 'user' ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => goTo({ kind: 'org' })}
          style={styles.back}
          testID="user-picker-back"
        >
          <ChevronLeft size={16} color={appTheme.colors.primary} />
          <Text style={styles.backText}>{t('hierarchicalUserSelectBack', { name: step.unit.label })}</Text>
        </Pressable>
      ) : null}
      <PickerListBody load={state} count={list.length} emptyText={t('selectFieldNoOptions')}>
        {step.kind === 'org' ? (
          <PickerOptionList
            options={state.units}
            rowHeight={PICKER_OPTION_ROW_HEIGHT}
            keyOf={(unit, index) => `${unit.value}:${index}`}
            renderRow={renderUnit}
          />
        ) : (
          <PickerOptionList
            options={state.members}
            rowHeight={PICKER_OPTION_ROW_HEIGHT}
            keyOf={(member, index) => `${member.value}:${index}`}
            renderRow={renderMember}
            extraData={selection}
          />
        )}
      </PickerListBody>
    </PickerPage>
  );
}

/**
 * A unit row takes exactly the height given to the list as `rowHeight`; change both together.
 * Flattening turns the shared style into a plain object that can be spread.
 */
const styles = StyleSheet.create({
  row: { ...StyleSheet.flatten(pickerStyles.row), height: PICKER_OPTION_ROW_HEIGHT },
  section: { paddingHorizontal: 16, paddingTop: 12, fontSize: 13, color: appTheme.colors.textSecondary },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingTop: 12 },
  summaryLabel: { fontSize: 13, color: appTheme.colors.textSecondary },
  summaryCount: { fontSize: 13, color: appTheme.colors.primary },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 16, paddingVertical: 10 },
  backText: { fontSize: 14, color: appTheme.colors.primary },
});
