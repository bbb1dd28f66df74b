// The rows of one group (the leading fields or a segment) in blocks of a fixed share of the node
// list: a row never moves to another block when rows before it are shown or hidden, so it keeps
// its state, and a keystroke lays out only the block it happens in where the platform skips
// blocks off screen.
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { LightView } from '../../platform/lightViews';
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
  const blockOfId = useMemo(() => {
    const map = new Map<string, number>();
    blocks.forEach((block, index) => block.forEach((node) => map.set(node.id, index)));
    return map;
  }, [blocks]);
  const lastShownId = useMemo(() => {
    if (followedBySegments) return undefined;
    for (let i = nodes.length - 1; i >= 0; i -= 1) if (visibility[nodes[i].id] !== false) return nodes[i].id;
    return undefined;
  }, [nodes, visibility, followedBySegments]);
  const raisedBlock = raisedFieldId === undefined ? -1 : (blockOfId.get(raisedFieldId) ?? -1);
  return (
    <LightView style={raised ? styles.raised : undefined}>
      {blocks.map((block, index) => (
        <RuntimeFieldBlock
          key={block[0].id}
          nodes={block}
          visibility={visibility}
          lastShownId={lastShownId}
          // a block whose rows were all mounted keeps its props: a slice draws the blocks it grows
          mounted={Math.min(block.length, Math.max(0, limit - (order.get(block[0].id) ?? 0)))}
          raised={index === raisedBlock}
        />
      ))}
    </LightView>
  );
});

interface RuntimeFieldBlockProps {
  nodes: readonly RuntimeFieldNode[];
  visibility: Readonly<Record<string, boolean>>;
  lastShownId: string | undefined;
  /** How many of the block's rows, from its first, are mounted. */
  mounted: number;
  raised: boolean;
}

const RuntimeFieldBlock = memo(function RuntimeFieldBlock(props: RuntimeFieldBlockProps) {
  const { nodes, visibility, lastShownId, mounted, raised } = props;
  const shown = nodes.slice(0, mounted).filter((node) => visibility[node.id] !== false);
  if (shown.length === 0) return null;
  // A skipped block clips what overflows it, so the block with an open dropdown is not skipped.
  const style = raised ? styles.raised : getOffscreenSkipStyle(shown.length * ESTIMATED_ROW_HEIGHT);
  return (
    <LightView style={style}>
      {shown.map((node) => (
        <RuntimeFieldRow key={node.id} node={node} isLast={node.id === lastShownId} />
      ))}
    </LightView>
  );
});

const styles = StyleSheet.create({
  raised: { zIndex: 10 },
});
