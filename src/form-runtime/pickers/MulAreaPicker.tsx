// The full-screen area tree picker: levels load as their parents open, the chosen nodes show as
// chips, and in single mode a selectable leaf is handed over at once.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import X from 'lucide-react-native/icons/x';
import { useFeedback } from '../../net/feedbackHook';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppContext } from '../../session/appContext';
import { AppButton } from '../../ui/AppButton';
import { appTheme } from '../../ui/appTheme';
import { useDidChange } from '../../ui/useDidChange';
import { resolveLoadErrorText } from './optionListLoad';
import { refreshSelectedAreaNodes, seedAreaSelection, toggleAreaSelection } from './areaSelection';
import { streamMulAreaTreeNodes } from './areaTreeRequests';
import {
  buildAreaTreeRowKey,
  buildMulAreaNodeKey,
  isAreaTreeNodeExpandable,
  isAreaTreeNodeSelectable,
  normalizeAreaTreeNode,
  shouldAutoSubmitAreaTreeSelection,
} from './areaTreeRules';
import type { AreaSelectionMode, AreaTreeNode } from './areaTreeTypes';
import { AreaTreeRow, type AreaTreeRowModel } from './AreaTreeRow';
import { PickerPage } from './PickerPage';

/**
 * The initial value is read when the picker opens and again if its content changes while open.
 * Until submission the choice lives inside the picker, so closing reports nothing about it.
 */
export interface MulAreaPickerProps {
  visible: boolean;
  selectedForm: NavigationForm;
  fieldId: string;
  initialValue: unknown;
  initialDisplayValue?: string | null;
  selectionMode?: AreaSelectionMode;
  selectionConstraint?: string | null;
  onClose: () => void;
  onSubmit: (nodes: AreaTreeNode[]) => void;
}

/**
 * Stands for the top level in the run keys, as that level has no parent node to build a key from.
 */
const ROOT_KEY = '__root__';
/**
 * One shared array, so the top rows get the same ancestry object on each render.
 */
const NO_ANCESTRY: readonly string[] = [];

/**
 * Gives a value as text for comparing by content. JSON.stringify returns undefined for undefined,
 * which becomes an empty text, and throws on cyclic values or bigints, which fall back to String.
 */
function valueText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

export function MulAreaPicker(props: MulAreaPickerProps) {
  const { visible, selectedForm, fieldId, initialValue, initialDisplayValue, onClose, onSubmit } = props;
  // Anything but 'single' counts as multiple, a missing mode included.
  const mode: AreaSelectionMode = props.selectionMode === 'single' ? 'single' : 'multiple';
  const constraint = props.selectionConstraint ?? undefined;
  const { config, language, httpHeaderCode, t } = useAppContext();
  const feedback = useFeedback();
  const [topNodes, setTopNodes] = useState<AreaTreeNode[]>([]);
  // Keyed by node, and an entry means the level was answered: an empty array is a loaded level
  // without children, while a missing entry is one still to be asked for.
  const [childrenByKey, setChildrenByKey] = useState<ReadonlyMap<string, AreaTreeNode[]>>(new Map());
  // Holds row keys, not node keys: being open belongs to a row in the tree, while loaded children
  // and loading marks belong to the node.
  const [expandedKeys, setExpandedKeys] = useState<ReadonlySet<string>>(new Set());
  const [loadingKeys, setLoadingKeys] = useState<ReadonlySet<string>>(new Set());
  // This and the selection below start from the visible flag, so a picker mounted already open
  // shows its spinner and seeded choice in the first render.
  const [topLoading, setTopLoading] = useState(visible);
  const [selection, setSelection] = useState<AreaTreeNode[]>(() =>
    visible ? seedAreaSelection(initialValue, mode, initialDisplayValue) : [],
  );
  // A ref, because the check must see a load started a moment ago. Two quick taps before a render
  // would both read the old loading state, but the second finds its key here.
  const running = useRef(new Set<string>());
  // Answers of another field's tree never land in this one's.
  const currentField = useRef(fieldId);
  useEffect(() => {
    currentField.current = fieldId;
  }, [fieldId]);

  /** Starts loading a level unless it is loading already; the caller marks it as loading. */
  const loadLevel = useCallback(
    (parent: AreaTreeNode | null): boolean => {
      const levelKey = parent ? buildMulAreaNodeKey(parent) : ROOT_KEY;
      // The field is part of the key, so a level still loading for one field doesn't hold back the
      // same level of another.
      const runKey = `${fieldId}|${levelKey}`;
      if (running.current.has(runKey)) return false;
      running.current.add(runKey);
      // Set once this load has delivered nodes. If a cached level arrives and the refresh then
      // fails, the user keeps the nodes and sees no error; a failure with nothing delivered is
      // shown.
      let hadNodes = false;
      const belongs = () => currentField.current === fieldId;
      void streamMulAreaTreeNodes(
        { config, form: selectedForm, fieldId, languageCode: httpHeaderCode, parent },
        (report) => {
          if (!belongs()) return;
          if (Array.isArray(report.data)) {
            hadNodes = true;
            const nodes = report.data;
            // Copied into a new Map, since React skips the update if it gets the same object back.
            if (parent) setChildrenByKey((map) => new Map(map).set(levelKey, nodes));
            else setTopNodes(nodes);
            // Chosen nodes are matched against each level that arrives, because the seeded ones
            // come from the stored value and not from the tree. The updater form keeps choices
            // made while the level was loading.
            setSelection((chosen) => refreshSelectedAreaNodes(chosen, nodes));
          } else if (report.error !== undefined && !hadNodes) {
            feedback.showError(resolveLoadErrorText(report.error, t('requestFailed')));
          }
        },
      )
        .catch(() => undefined)
        .finally(() => {
          // Frees the key on success and failure alike; otherwise the level could not be asked for
          // again while the picker stays mounted.
          running.current.delete(runKey);
          if (parent) {
            setLoadingKeys((keys) => {
              const next = new Set(keys);
              next.delete(levelKey);
              return next;
            });
          } else {
            setTopLoading(false);
          }
        });
      return true;
    },
    [config, selectedForm, fieldId, httpHeaderCode, feedback, t],
  );

  // Each opening: the tree collapses, the choice is seeded and the top level loads.
  const initialText = valueText(initialValue);
  const reopen = useDidChange([visible, initialText, initialDisplayValue, mode, loadLevel, language]);
  // State is set during rendering here, so React renders again before anything is painted and the
  // former opening's tree and choice don't flash up. The condition is needed to keep this from
  // looping.
  if (reopen && visible) {
    setTopLoading(true);
    setExpandedKeys(new Set());
    setChildrenByKey(new Map());
    setLoadingKeys(new Set());
    setSelection(seedAreaSelection(initialValue, mode, initialDisplayValue));
  }
  // Has the same dependencies as the reset above and must keep them: a reset without a load would
  // leave the spinner on, and a load without a reset would keep the old expansion.
  useEffect(() => {
    if (visible) loadLevel(null);
  }, [visible, initialText, initialDisplayValue, mode, loadLevel, language]);

  const onToggleExpand = useCallback(
    (node: AreaTreeNode, rowKey: string) => {
      if (!isAreaTreeNodeExpandable(constraint, node)) return;
      const key = buildMulAreaNodeKey(node);
      setExpandedKeys((keys) => {
        const next = new Set(keys);
        if (next.has(rowKey)) next.delete(rowKey);
        else next.add(rowKey);
        return next;
      });
      // Collapsing keeps the children, so opening the row again needs no request. A level that
      // failed has no entry and is asked for on the next toggle. The load call stands last because
      // it starts the request, and the mark is set only if it really did.
      if (!childrenByKey.has(key) && !loadingKeys.has(key) && loadLevel(node)) {
        setLoadingKeys((keys) => new Set(keys).add(key));
      }
    },
    [constraint, childrenByKey, loadingKeys, loadLevel],
  );

  const onToggleSelect = useCallback(
    (node: AreaTreeNode) => {
      if (!isAreaTreeNodeSelectable(constraint, node)) return;
      // Hands over this node alone and leaves the selection as it was, so the submit button isn't
      // needed for it.
      if (shouldAutoSubmitAreaTreeSelection(mode, node, constraint)) {
        onSubmit([normalizeAreaTreeNode(node)]);
        return;
      }
      setSelection((chosen) => toggleAreaSelection(chosen, node, mode));
    },
    [constraint, mode, onSubmit],
  );

  const selectedKeys = useMemo(() => new Set(selection.map(buildMulAreaNodeKey)), [selection]);
  // One object shared by all rows. It has to be memoised, or each render of the picker would hand
  // every row a new model.
  const model = useMemo<AreaTreeRowModel>(
    () => ({
      mode,
      constraint,
      selectedKeys,
      expandedKeys,
      loadingKeys,
      childrenByKey,
      onToggleExpand,
      onToggleSelect,
    }),
    [mode, constraint, selectedKeys, expandedKeys, loadingKeys, childrenByKey, onToggleExpand, onToggleSelect],
  );

  let tree;
  // The large spinner shows only while there are no top nodes. On a reload the nodes already held
  // stay on screen.
  if (topLoading && topNodes.length === 0) {
    tree = <ActivityIndicator size="large" style={styles.spinner} testID="area-tree-loading" />;
  } else if (topNodes.length === 0) {
    tree = <Text style={styles.noData}>{t('mulAreaPickerNoData')}</Text>;
  } else {
    tree = topNodes.map((node) => {
      const rowKey = buildAreaTreeRowKey(null, node);
      return <AreaTreeRow key={rowKey} node={node} rowKey={rowKey} ancestry={NO_ANCESTRY} depth={0} model={model} />;
    });
  }

  return (
    <PickerPage
      visible={visible}
      title={t('mulAreaPickerTitle')}
      closeLabel={t('close')}
      onClose={onClose}
      testID="area-tree-picker"
      footer={
        <View style={styles.footerRow}>
          <AppButton
            label={t('submit')}
            onPress={() => onSubmit(selection)}
            style={styles.submit}
            testID="area-picker-submit"
          />
        </View>
      }
    >
      <View style={styles.selected}>
        <Text style={styles.selectedLabel}>{t('mulAreaPickerCurrentSelected')}</Text>
        <View style={styles.chips}>
          {selection.map((node) => {
            // The same key marks rows as selected, so removing a chip also clears the mark on its
            // row in the tree.
            const key = buildMulAreaNodeKey(node);
            return (
              <View key={key} style={styles.chip} testID={`area-chip-${key}`}>
                <Text style={styles.chipText} numberOfLines={1}>
                  {node.name}
                </Text>
                <Pressable
                  onPress={() => setSelection((chosen) => chosen.filter((c) => buildMulAreaNodeKey(c) !== key))}
                  accessibilityRole="button"
                  accessibilityLabel={`${t('close')} ${node.name}`}
                  hitSlop={6}
                  style={styles.chipRemove}
                >
                  <X size={10} color={appTheme.colors.primary} />
                </Pressable>
              </View>
            );
          })}
        </View>
      </View>
      <ScrollView style={styles.tree} contentContainerStyle={styles.treeContent}>
        {tree}
      </ScrollView>
    </PickerPage>
  );
}

/**
 * The chip's remove button is a 16 by 16 box with radius 8, hence a circle; its hitSlop of 6 on
 * each side asks for a pressable area of 28 by 28.
 */
const styles = StyleSheet.create({
  selected: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.colors.border,
    gap: 8,
  },
  selectedLabel: { fontSize: 13, color: appTheme.colors.textSecondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: '100%',
    backgroundColor: appTheme.colors.primary,
    borderRadius: 14,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 4,
  },
  chipText: { color: appTheme.colors.white, fontSize: 13, flexShrink: 1 },
  chipRemove: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: appTheme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tree: { flex: 1 },
  treeContent: { paddingVertical: 4 },
  spinner: { marginTop: 40 },
  noData: { marginTop: 40, textAlign: 'center', color: appTheme.colors.textSecondary, fontSize: 14 },
  footerRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  submit: { minWidth: 120 },
});
