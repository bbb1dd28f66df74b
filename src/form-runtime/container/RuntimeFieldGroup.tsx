// The rows of one group (the leading fields or a segment) in blocks of a fixed share of the node
// list: a row never moves to another block when rows before it are shown or hidden, so it keeps
// its state, and a keystroke lays out only the block it happens in where the platform skips
// blocks off screen.
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RuntimeFieldNode } from '../../form-model/types/runtimeFieldNode';
import { getOffscreenSkipStyle } from '../../platform/offscreenSkip';
import { RuntimeFieldRow } from '../fields/RuntimeFieldRow';

export const ROWS_PER_BLOCK = 16;
const ESTIMATED_ROW_HEIGHT = 56;

export interface RuntimeFieldGroupProps {
  nodes: readonly RuntimeFieldNode[];
  visibility: Readonly<Record<string, boolean>>;
  followedBySegments: boolean;
  /** Drawing position of every row; rows at or past `limit` are not mounted yet. */
  order: ReadonlyMap<string, number>;
  limit: number;
  raised: boolean;
  /** Top-level field whose dropdown is open: its block is drawn above the rest and never skipped. */
  raisedFieldId: string | undefined;
}

/** One row per shown node in list order, keyed by node id; option association leaves rows out. */
export const RuntimeFieldGroup = memo(function RuntimeFieldGroup(props: RuntimeFieldGroupProps) {
  const { nodes, visibility, followedBySegments, order, limit, raised, raisedFieldId } = props;
  const blocks = useMemo(() => {
    const list: (readonly RuntimeFieldNode[])[] = [];
    for (let start = 0; start < nodes.length; start += ROWS_PER_BLOCK)
      list.push(nodes.slice(start, start + ROWS_PER_BLOCK));
    return list;
  }, [nodes]);
  const lastShownId = useMemo(() => {
    if (followedBySegments) return undefined;
    for (let i = nodes.length - 1; i >= 0; i -= 1) if (visibility[nodes[i].id] !== false) return nodes[i].id;
    return undefined;
  }, [nodes, visibility, followedBySegments]);
  return (
    <View style={raised ? styles.raised : undefined}>
      {blocks.map((block) => (
        <RuntimeFieldBlock
          key={block[0].id}
          nodes={block}
          visibility={visibility}
          lastShownId={lastShownId}
          order={order}
          limit={limit}
          raised={raisedFieldId !== undefined && block.some((node) => node.id === raisedFieldId)}
        />
      ))}
    </View>
  );
});

interface RuntimeFieldBlockProps {
  nodes: readonly RuntimeFieldNode[];
  visibility: Readonly<Record<string, boolean>>;
  lastShownId: string | undefined;
  order: ReadonlyMap<string, number>;
  limit: number;
  raised: boolean;
}

const RuntimeFieldBlock = memo(function RuntimeFieldBlock(props: RuntimeFieldBlockProps) {
  const { nodes, visibility, lastShownId, order, limit, raised } = props;
  const shown = nodes.filter((node) => visibility[node.id] !== false && (order.get(node.id) ?? 0) < limit);
  if (shown.length === 0) return null;
  // A skipped block clips what overflows it, so the block with an open dropdown is not skipped.
  const style = raised ? styles.raised : getOffscreenSkipStyle(shown.length * ESTIMATED_ROW_HEIGHT);
  return (
    <View style={style}>
      {shown.map((node) => (
        <RuntimeFieldRow key={node.id} node={node} isLast={node.id === lastShownId} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  raised: { zIndex: 10 },
});
