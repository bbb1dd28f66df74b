import { useEffect, useMemo, useState } from 'react';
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
import {
  resolveFilterDisplayFormat,
  resolveFilterPickerMode,
  resolveFilterSections,
  type FilterPickerMode,
  type FilterSection,
} from './filterSections';
import { DateRangeFilterSection, DateRangePairSection, SingleDateFilterSection } from './DateFilterSections';
import { MultiSelectFilterSection } from './MultiSelectFilterSection';
import { StatusFilterSection } from './StatusFilterSection';
import { TextFilterSection } from './TextFilterSection';
import { createEmptyFilterValues, type FilterCode, type FilterDateRange, type FilterValues } from './filterValues';

export interface IssueListFilterPanelProps {
  visible: boolean;
  selectedForm: NavigationForm;
  elements: readonly IssueListElement[];
  values: FilterValues;
  onClose: () => void;
  onApply: (values: FilterValues) => void;
}

/** The open date picker: which element's range it writes, and which end. */
export interface FilterDatePickerRequest {
  fieldId: string;
  mode: 'start' | 'end';
  title: string;
  initialValue?: string;
  pickerMode: FilterPickerMode;
  displayFormat: string;
}

const SLIDE_MS = 240;
const { colors, spacing } = appTheme;

function withRange(values: FilterValues, id: string, range: FilterDateRange): FilterValues {
  return { ...values, dateRanges: { ...values.dateRanges, [id]: range } };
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
  const [pending, setPending] = useState<FilterValues>(values);
  const [datePicker, setDatePicker] = useState<FilterDatePickerRequest | null>(null);
  const [remoteElement, setRemoteElement] = useState<IssueListElement | null>(null);
  const [slide] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Each change of `visible` is counted while drawing; the slide-out that ends notes the count it
  // ended. The panel stays drawn unless the latest change is a finished slide-out. The two are
  // kept apart: a state set both while drawing and from an animation's end can lose the drawing's
  // value to the later one, which left the panel closed under an open flag.
  const [shown, setShown] = useState({ visible, change: 0 });
  const [slidOut, setSlidOut] = useState(visible ? -1 : 0);

  // Opening starts from the applied values; a later change of them leaves the pending copy alone.
  if (visible !== shown.visible) {
    setShown({ visible, change: shown.change + 1 });
    if (visible) setPending(values);
  }
  const mounted = visible || slidOut !== shown.change;

  const change = shown.change;
  useEffect(() => {
    slide.stopAnimation();
    if (visible) {
      slide.setValue(0);
      const opening = Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false });
      opening.start();
      return () => opening.stop();
    }
    const closing = Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false });
    closing.start(({ finished }) => {
      if (!finished) return;
      setSlidOut(change);
      setDatePicker(null);
      setRemoteElement(null);
    });
    return () => closing.stop();
  }, [visible, change, slide]);

  const sections = useMemo(() => resolveFilterSections(elements), [elements]);

  const openDatePicker = (element: IssueListElement, mode: 'start' | 'end', title: string) =>
    setDatePicker({
      fieldId: element.id,
      mode,
      title,
      initialValue: pending.dateRanges[element.id]?.[mode],
      pickerMode: resolveFilterPickerMode(element),
      displayFormat: resolveFilterDisplayFormat(element),
    });
  // A suffixed element keeps one date, as its start; a plain one a range, with the end's own title.
  const openSingle = (element: IssueListElement) => openDatePicker(element, 'start', element.name);
  const openRange = (element: IssueListElement, mode: 'start' | 'end') =>
    openDatePicker(
      element,
      mode,
      t(mode === 'start' ? 'issueListFilterPanelStartTime' : 'issueListFilterPanelEndTime'),
    );
  const submitDate = (text: string) => {
    if (!datePicker) return;
    const { fieldId, mode } = datePicker;
    setPending((current) => withRange(current, fieldId, { ...current.dateRanges[fieldId], [mode]: text }));
    setDatePicker(null);
  };
  const setStatus = (id: string, value: FilterCode | null) =>
    setPending((current) => ({ ...current, statusValues: { ...current.statusValues, [id]: value } }));
  const setText = (id: string, text: string) =>
    setPending((current) => ({ ...current, textValues: { ...current.textValues, [id]: text } }));
  const setList = (id: string, list: FilterCode[]) =>
    setPending((current) => ({ ...current, multiSelectValues: { ...current.multiSelectValues, [id]: list } }));

  const renderSection = (section: FilterSection) => {
    const testID = `filter-section-${section.key}`;
    switch (section.kind) {
      case 'datePair':
        return (
          <DateRangePairSection
            key={section.key}
            testID={testID}
            t={t}
            title={section.title}
            startValue={pending.dateRanges[section.start.id]?.start}
            endValue={pending.dateRanges[section.end.id]?.start}
            onOpenStart={() => openSingle(section.start)}
            onOpenEnd={() => openSingle(section.end)}
            onReset={() =>
              setPending((current) => withRange(withRange(current, section.start.id, {}), section.end.id, {}))
            }
          />
        );
      case 'singleDate':
        return (
          <SingleDateFilterSection
            key={section.key}
            testID={testID}
            t={t}
            element={section.element}
            value={pending.dateRanges[section.element.id]?.start}
            onOpen={() => openSingle(section.element)}
            onReset={() => setPending((current) => withRange(current, section.element.id, {}))}
          />
        );
      case 'dateRange':
        return (
          <DateRangeFilterSection
            key={section.key}
            testID={testID}
            t={t}
            element={section.element}
            range={pending.dateRanges[section.element.id]}
            onOpenStart={() => openRange(section.element, 'start')}
            onOpenEnd={() => openRange(section.element, 'end')}
            onReset={() => setPending((current) => withRange(current, section.element.id, {}))}
          />
        );
      case 'status':
        return (
          <StatusFilterSection
            key={section.key}
            testID={testID}
            t={t}
            element={section.element}
            options={section.options}
            selectedValue={pending.statusValues[section.element.id]}
            onSelect={(value) => setStatus(section.element.id, value)}
            onReset={() => setStatus(section.element.id, null)}
          />
        );
      case 'text':
        return (
          <TextFilterSection
            key={section.key}
            testID={testID}
            t={t}
            element={section.element}
            value={pending.textValues[section.element.id]}
            onChangeText={(text) => setText(section.element.id, text)}
            onReset={() => setText(section.element.id, '')}
          />
        );
      case 'multiSelect':
        return (
          <MultiSelectFilterSection
            key={section.key}
            testID={testID}
            t={t}
            element={section.element}
            options={section.options}
            serverBacked={section.serverBacked}
            presentation={section.presentation}
            selectedValues={pending.multiSelectValues[section.element.id] ?? []}
            onSelectChange={(list) => setList(section.element.id, list)}
            onReset={() => setList(section.element.id, [])}
            onOpenRemote={() => setRemoteElement(section.element)}
          />
        );
    }
  };

  // Kept by content: the modal takes a new list as a new selection and would drop its ticks.
  const remoteKey = remoteElement
    ? JSON.stringify([remoteElement.id, pending.multiSelectValues[remoteElement.id] ?? []])
    : '';
  const remoteSelection = useMemo<SelectFieldOption[]>(() => {
    if (remoteKey === '') return [];
    const [, codes] = JSON.parse(remoteKey) as [string, FilterCode[]];
    return codes.map((code) => ({ value: String(code), label: String(code) }));
  }, [remoteKey]);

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
            {sections.map(renderSection)}
          </ScrollView>
          <View style={styles.footer}>
            <AppButton
              variant="ghost"
              label={t('issueListFilterPanelReset')}
              onPress={() => setPending(createEmptyFilterValues())}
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
        onClose={() => setDatePicker(null)}
        onSubmit={submitDate}
      />
      {remoteElement ? (
        <SearchableMultiSelectModal
          visible
          selectedForm={selectedForm}
          fieldId={remoteElement.id}
          title={remoteElement.name}
          selectedValues={remoteSelection}
          streamOptions={streamIssueListRemoteFieldOptions}
          onClose={() => setRemoteElement(null)}
          onSubmit={(options) => {
            setList(
              remoteElement.id,
              options.map((option) => option.value),
            );
            setRemoteElement(null);
          }}
        />
      ) : null}
    </AppModal>
  );
}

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
