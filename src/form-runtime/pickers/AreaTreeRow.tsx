// One node of the area tree with its opened children below it, one level deeper.
import { memo, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Check from 'lucide-react-native/icons/check';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { appTheme } from '../../ui/appTheme';
import {
  buildAreaTreeRowKey,
  buildMulAreaNodeKey,
  extendAreaTreeAncestry,
  isAreaTreeNodeExpandable,
  isAreaTreeNodeOnAncestry,
  isAreaTreeNodeSelectable,
} from './areaTreeRules';
import type { AreaSelectionMode, AreaTreeNode } from './areaTreeTypes';

/**
 * One object serves the rows of the whole tree. Selection, loading and children are looked up by
 * the node's own key, while opening goes by row key. An area listed in two branches is therefore
 * ticked and loading in both places at once, but is opened in each separately.
 */
export interface AreaTreeRowModel {
  mode: AreaSelectionMode;
  constraint: string | undefined;
  selectedKeys: ReadonlySet<string>;
  /** Row keys (the path walked) of the open rows. */
  expandedKeys: ReadonlySet<string>;
  /**
   * Node keys, not row keys as in `expandedKeys`.
   */
  loadingKeys: ReadonlySet<string>;
  /**
   * A node whose children have not been loaded has no entry, and its row then draws nothing below
   * it.
   */
  childrenByKey: ReadonlyMap<string, AreaTreeNode[]>;
  onToggleExpand: (node: AreaTreeNode, rowKey: string) => void;
  onToggleSelect: (node: AreaTreeNode) => void;
}

/**
 * Shared by the expand button and the blank view that replaces it, so that boxes and names at one
 * depth line up whether or not a row can be opened.
 */
const EXPAND_WIDTH = 28;

/**
 * The chevron is mounted anew whenever the spinner that took its place goes away.
 */
function AreaTreeExpandIcon({ expanded }: { expanded: boolean }) {
  // The starting value follows `expanded`, so a chevron mounted on an open row already points down
  // instead of turning once more. The state initializer keeps one animated value for the life of
  // the icon.
  const [turn] = useState(() => new Animated.Value(expanded ? 1 : 0));
  useEffect(() => {
    Animated.timing(turn, { toValue: expanded ? 1 : 0, duration: 180, useNativeDriver: false }).start();
  }, [expanded, turn]);
  // A value of 0.5, halfway through the turn, gives 45 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <Animated.View style={{ transform: [{ rotate }] }}>
      <ChevronRight size={16} color={appTheme.colors.textSecondary} />
    </Animated.View>
  );
}

/**
 * The memo compares props by identity, so a row skips rendering only while `model`, `node` and
 * `ancestry` are the same objects. A new model renders the open tree again, which is how changes
 * of selection and loading reach the deeper rows.
 */
export const AreaTreeRow = memo(function AreaTreeRow({
  node,
  rowKey,
  ancestry,
  depth,
  model,
}: {
  node: AreaTreeNode;
  rowKey: string;
  /** The areas of the rows above this one, from the top. */
  ancestry: readonly string[];
  /**
   * Sets the indent alone: 12 plus 18 for each level, so depth 2 starts at 48.
   */
  depth: number;
  model: AreaTreeRowModel;
}) {
  const key = buildMulAreaNodeKey(node);
  // A node listed under one of its own ancestors is drawn without children.
  const looped = isAreaTreeNodeOnAncestry(ancestry, node);
  // The loop check comes first, since data that lists an area below itself could otherwise be
  // opened without end.
  const expandable = !looped && isAreaTreeNodeExpandable(model.constraint, node);
  const selectable = isAreaTreeNodeSelectable(model.constraint, node);
  const selected = model.selectedKeys.has(key);
  // A row key left in `expandedKeys` has no effect once the node can no longer be expanded.
  const expanded = expandable && model.expandedKeys.has(rowKey);
  const loading = model.loadingKeys.has(key);
  // While the node loads its children are hidden, even if an earlier list is still in the map.
  const children = expanded && !loading ? model.childrenByKey.get(key) : undefined;
  // Memoized to keep the array's identity, as a new one on each render would defeat the memo of
  // every child row.
  const childAncestry = useMemo(() => extendAreaTreeAncestry(ancestry, node), [ancestry, node]);
  // Names from the data may not be strings: 12 is shown as "12", null or undefined as an empty
  // text.
  const name = typeof node.name === 'string' ? node.name : String(node.name ?? '');
  // Pressing the name ticks the node where that is allowed and otherwise opens or closes it; a
  // node that allows neither has its name disabled. A node that is both selectable and expandable
  // is therefore opened by the chevron alone.
  return (
    <View>
      <View style={[styles.row, { paddingLeft: 12 + 18 * depth }, selected && styles.selectedRow]}>
        {expandable ? (
          <Pressable
            onPress={() => model.onToggleExpand(node, rowKey)}
            accessibilityRole="button"
            accessibilityLabel={name}
            accessibilityState={{ expanded }}
            hitSlop={8}
            style={styles.expand}
            testID={`area-expand-${key}`}
          >
            {loading ? <ActivityIndicator size="small" /> : <AreaTreeExpandIcon expanded={expanded} />}
          </Pressable>
        ) : (
          <View style={styles.expand} />
        )}
        {selectable ? (
          <Pressable
            onPress={() => model.onToggleSelect(node)}
            accessibilityRole={model.mode === 'single' ? 'radio' : 'checkbox'}
            accessibilityState={{ checked: selected }}
            accessibilityLabel={name}
            hitSlop={6}
            style={[styles.box, model.mode === 'single' && styles.round, selected && styles.boxOn]}
            testID={`area-check-${key}`}
          >
            {selected ? <Check size={12} color={appTheme.colors.white} /> : null}
          </Pressable>
        ) : null}
        <Pressable
          disabled={!selectable && !expandable}
          onPress={() => (selectable ? model.onToggleSelect(node) : model.onToggleExpand(node, rowKey))}
          style={styles.namePress}
          testID={`area-node-${key}`}
        >
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
        </Pressable>
      </View>
      {children?.map((child) => {
        // Built from this row's key, so the same area under two parents gets two keys and its rows
        // open independently.
        const childKey = buildAreaTreeRowKey(rowKey, child);
        return (
          <AreaTreeRow
            key={childKey}
            node={child}
            rowKey={childKey}
            ancestry={childAncestry}
            depth={depth + 1}
            model={model}
          />
        );
      })}
    </View>
  );
});

/**
 * `round` has half the box's width of 18 as its radius, which makes the single-choice mark a
 * circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingRight: 16, gap: 6 },
  selectedRow: { backgroundColor: appTheme.colors.gray100 },
  expand: { width: EXPAND_WIDTH, height: 28, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 18,
    height: 18,
    borderRadius: 4,
    borderWidth: 1.5,
    borderColor: appTheme.colors.gray300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 9 },
  boxOn: { backgroundColor: appTheme.colors.primary, borderColor: appTheme.colors.primary },
  namePress: { flex: 1, paddingVertical: 12 },
  name: { fontSize: 15, lineHeight: 21, color: appTheme.colors.textMain },
});
