/*
 * Shows the filter as a full-screen modal that slides in from the side, and owns the pending
 * values while the user edits. Sections and pickers send actions to one reducer, whose state also
 * says which picker is open. The applied values change when the parent acts on `onApply`; closing
 * calls `onClose` and hands nothing over. The parent controls `visible`, and the panel stays
 * mounted until its closing slide is done.
 */
import { useMemo, useReducer } from 'react';
import { Animated, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import X from 'lucide-react-native/icons/x';
import { streamIssueListRemoteFieldOptions } from '../../form-model/requests/issueListRequests';
import type { IssueListElement, SelectFieldOption } from '../../form-model/types/issueTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppState } from '../../session/appContext';
import { AppButton, AppModal, ScreenHeader, appTheme } from '../../ui';
import { DatePickerSheet } from '../../form-runtime/pickers/DatePickerSheet';
import { SearchableMultiSelectModal } from '../../form-runtime/pickers/SearchableMultiSelectModal';
import { FilterPanelSection } from './FilterPanelSection';
import { createFilterPanelState, filterPanelReducer } from './filterPanelState';
import { resolveFilterSections } from './filterSections';
import type { FilterCode, FilterValues } from './filterValues';
import { useFilterPanelSlide } from './useFilterPanelSlide';

export interface IssueListFilterPanelProps {
  visible: boolean;
  selectedForm: NavigationForm;
  elements: readonly IssueListElement[];
  /**
   * The applied values, used as the starting point for the pending copy.
   */
  values: FilterValues;
  /**
   * Called by the X and by the system's close request. The panel does not hide itself, so the
   * parent has to set `visible` to false.
   */
  onClose: () => void;
  /**
   * Receives the pending values as they stand. Like `onClose`, it relies on the parent to hide the
   * panel.
   */
  onApply: (values: FilterValues) => void;
}

/** The full-screen filter: edits a pending copy and hands it back on Filter. */
export function IssueListFilterPanel({
  visible,
  selectedForm,
  elements,
  values,
  onClose,
  onApply,
}: IssueListFilterPanelProps) {
  const { t } = useAppState();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // The initializer runs on the first render only, so a later change of `values` does not reach
  // the state through this line.
  const [state, dispatch] = useReducer(filterPanelReducer, values, createFilterPanelState);
  // A non-null `datePicker` shows the date sheet and a set `remoteElement` mounts the remote
  // picker, so closing either one is a state change too.
  const { pending, datePicker, remoteElement } = state;
  // Takes `values` and `dispatch` so that an opening can start from the applied values again.
  // `slide` runs from 0, a full window width to the right, to 1, in place: at a width of 390, a
  // value of 0.5 shifts the panel by 195.
  const { mounted, slide } = useFilterPanelSlide(visible, values, dispatch);
  const sections = useMemo(() => resolveFilterSections(elements), [elements]);

  // Kept by content: the modal takes a new list as a new selection and would drop its ticks.
  const remoteKey = remoteElement
    ? JSON.stringify([remoteElement.id, pending.multiSelectValues[remoteElement.id] ?? []])
    : '';
  // Rebuilt from the key's text alone, so the array keeps its identity while the element and its
  // codes stay the same, even if other pending values change.
  const remoteSelection = useMemo<SelectFieldOption[]>(() => {
    // An empty key means no remote element is open. It can't clash with a real key, since the JSON
    // of an array starts with a bracket.
    if (remoteKey === '') return [];
    const [, codes] = JSON.parse(remoteKey) as [string, FilterCode[]];
    // The pending values hold codes without labels, so the code serves as both: 7 becomes value
    // '7' with label '7'.
    return codes.map((code) => ({ value: String(code), label: String(code) }));
  }, [remoteKey]);

  // Must stay below the hooks, which have to run on every render. It tests `mounted`, not
  // `visible`, because the panel is still needed while it slides out.
  if (!mounted) return null;
  return (
    <AppModal visible transparent={false} animationType="none" onRequestClose={onClose}>
      <View style={styles.window}>
        <Animated.View
          style={[
            styles.panel,
            {
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              transform: [{ translateX: slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }],
            },
          ]}
          testID="issue-list-filter-panel"
        >
          <ScreenHeader
            mode="modal"
            themePreset="surface"
            includeTopSafeArea={false}
            title={t('issueListFilterPanelTitle')}
            rightAction={{
              onPress: onClose,
              accessibilityLabel: t('close'),
              testID: 'filter-panel-close',
              renderIcon: ({ color, size }) => <X color={color} size={size} />,
            }}
          />
          <ScrollView
            style={styles.body}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            testID="issue-list-filter-panel-body"
          >
            {sections.map((section) => (
              <FilterPanelSection key={section.key} section={section} pending={pending} t={t} dispatch={dispatch} />
            ))}
          </ScrollView>
          <View style={styles.footer}>
            <AppButton
              variant="ghost"
              label={t('issueListFilterPanelReset')}
              onPress={() => dispatch({ type: 'clearAll' })}
              style={styles.resetButton}
              testID="filter-panel-reset"
            />
            <AppButton
              label={t('issueListFilterPanelApply')}
              onPress={() => onApply(pending)}
              style={styles.applyButton}
              testID="filter-panel-apply"
            />
          </View>
        </Animated.View>
      </View>
      <DatePickerSheet
        visible={datePicker !== null}
        title={datePicker?.title ?? ''}
        initialValue={datePicker?.initialValue}
        pickerMode={datePicker?.pickerMode ?? 'date'}
        displayFormat={datePicker?.displayFormat}
        onClose={() => dispatch({ type: 'closeDatePicker' })}
        onSubmit={(text) => dispatch({ type: 'submitDate', text })}
      />
      {remoteElement ? (
        <SearchableMultiSelectModal
          visible
          selectedForm={selectedForm}
          fieldId={remoteElement.id}
          title={remoteElement.name}
          selectedValues={remoteSelection}
          streamOptions={streamIssueListRemoteFieldOptions}
          onClose={() => dispatch({ type: 'closeRemote' })}
          onSubmit={(options) => dispatch({ type: 'submitRemote', list: options.map((option) => option.value) })}
        />
      ) : null}
    </AppModal>
  );
}

const { colors, spacing } = appTheme;

/**
 * `overflow` on the window clips the panel while it is shifted sideways. In the footer the flex
 * values 1 and 2 give Filter twice the width of Reset.
 */
const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.white, overflow: 'hidden' },
  panel: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  footer: {
    flexDirection: 'row',
    gap: spacing.s + spacing.xs,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s + spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  resetButton: { flex: 1 },
  applyButton: { flex: 2 },
});
