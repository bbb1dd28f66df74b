// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  anchorRuntimeFieldPath,
  describeRuntimeFieldPathAnchor,
  resolveAnchoredRuntimeFieldPath,
} from './runtimeFieldPathAnchor';

/**
 * An id of null leaves out _meta entirely. The extra properties are spread last, so a case can
 * replace visible or the whole _meta.
 */
const row = (id: string | null, extra: Record<string, unknown> = {}) => ({
  item_name: id,
  visible: true,
  ...(id === null ? {} : { _meta: { id, is_deleted: false } }),
  ...extra,
});

describe('a field path anchored to its rows', () => {
  // The third row has no id, so its anchor can hold nothing but index 2.
  const before = { title: 't', items: [row('a'), row('b'), row(null)] };

  // Each case gives the path taken on the list above, the values as they are later, and the path
  // expected then, with null where the answer must be dropped. In the first move, 'items.1'
  // remembers id 'b', which is then found at index 0.
  it.each([
    ['a top-level field', 'title', { title: 'x' }, 'title'],
    [
      'the row moved up when the row before it was removed',
      'items.1.item_name',
      { items: [row('b')] },
      'items.0.item_name',
    ],
    ['the row stayed where it was', 'items.1.item_name', { items: [row('a'), row('b')] }, 'items.1.item_name'],
    ['the row was removed', 'items.1.item_name', { items: [row('a')] }, null],
    ['the row was soft-deleted', 'items.1.item_name', { items: [row('a'), row('b', { visible: false })] }, null],
    [
      'the row is marked deleted',
      'items.0.item_name',
      { items: [row('a', { _meta: { id: 'a', is_deleted: true } })] },
      null,
    ],
    ['the whole list is gone', 'items.0.item_name', { items: null }, null],
    [
      'a row without id keeps its index',
      'items.2.item_name',
      { items: [row('a'), row('b'), row(null)] },
      'items.2.item_name',
    ],
    [
      'a row without id whose place another row took',
      'items.2.item_name',
      { items: [row('a'), row('b'), row('c')] },
      null,
    ],
    ['a row that was never there', 'items.5.item_name', { items: [row('a'), row('b'), row(null)] }, null],
  ])('%s', (_case, path, after, expected) => {
    // The anchor is taken from the old values and resolved against the new ones, as happens when
    // an answer arrives late.
    const anchor = anchorRuntimeFieldPath(before, path);
    expect(resolveAnchoredRuntimeFieldPath(after, anchor)).toBe(expected);
  });

  it('names a field by its rows’ ids, so the same cell gives the same text wherever its row stands', () => {
    // Row 'b' stands at index 1 before and at index 0 here, yet both anchors read
    // 'items.#b.item_name'.
    const moved = { items: [row('b')] };
    expect(describeRuntimeFieldPathAnchor(anchorRuntimeFieldPath(before, 'items.1.item_name'))).toBe(
      describeRuntimeFieldPathAnchor(anchorRuntimeFieldPath(moved, 'items.0.item_name')),
    );
    // Without an id the index is all there is, so this text equals the original path.
    expect(describeRuntimeFieldPathAnchor(anchorRuntimeFieldPath(before, 'items.2.item_name'))).toBe(
      'items.2.item_name',
    );
  });
});
