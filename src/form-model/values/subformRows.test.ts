// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RuntimeFieldNode } from '../types/runtimeFieldNode';
import { createRuntimeSubformRow, deleteRuntimeSubformRow, getVisibleRuntimeSubformRows } from './subformRows';

/**
 * Follows subform rows through creation, deletion and listing. Clock, random source and user ids
 * are passed in where exact metadata is expected, and the last test feeds a delete result into the
 * listing to show that the two agree on what deleted means. The shared children cover a text
 * default, a null default and no default.
 */
const children = [
  { id: 'a', defaultValue: 'x' },
  { id: 'b', defaultValue: null },
  { id: 'c' },
] as unknown as RuntimeFieldNode[];

describe('createRuntimeSubformRow', () => {
  it('builds the row with child defaults and full metadata from the given clock and random source', () => {
    // Each digit is the floor of 16 times the number: 0 gives 0, 0.999 gives f, 0.5 gives 8 and
    // 0.0625 gives 1. Over 32 draws the four numbers repeat eight times.
    const randoms = [0, 0.999, 0.5, 0.0625];
    let i = 0;
    const row = createRuntimeSubformRow(children, [], {
      now: 1_700_000_123_999,
      random: () => randoms[i++ % 4],
      creatorId: 9,
    });
    expect(row).toEqual({
      a: 'x',
      b: null,
      isNew: true,
      rowIndex: 0,
      visible: true,
      _meta: {
        id: '0f81'.repeat(8),
        creator: 9,
        is_deleted: false,
        create_time: 1_700_000_123,
        update_time: 1_700_000_123,
        updater: 9,
        deleter: 0,
        last_value: null,
        relate: [],
      },
    });
    // Checks what `toEqual` overlooks: the member order, and that 'c' is absent rather than
    // present with undefined. The null default of 'b' does make a cell.
    expect(Object.keys(row)).toEqual(['a', 'b', 'isNew', 'rowIndex', 'visible', '_meta']);
  });

  it('makes a fresh 32-digit id and the current time without options', () => {
    // Rounded down to seconds like the row's own time; raw milliseconds would exceed any
    // `create_time`.
    const before = Math.floor(Date.now() / 1000);
    const first = createRuntimeSubformRow([], []);
    const second = createRuntimeSubformRow([], []);
    expect(first._meta.id).toMatch(/^[0-9a-f]{32}$/);
    expect(first._meta.id).not.toBe(second._meta.id);
    expect(first._meta.create_time).toBeGreaterThanOrEqual(before);
    expect(first._meta.creator).toBe(0);
  });

  // The new index is the largest readable one plus 1, so 0 and '4' give 5. Only when no member has
  // a readable index does the list length count, and then deleted rows and non-rows are included:
  // three members give 3.
  it.each<[string, unknown[], number]>([
    [
      'indexes 0, the text 4, a non-number and null',
      [{ rowIndex: 0 }, { rowIndex: '4' }, { rowIndex: 'x' }, { rowIndex: null }],
      5,
    ],
    ['two rows without an index', [{}, {}], 2],
    ['an empty list', [], 0],
    ['deleted rows and non-rows count when no index is known', [{ visible: false }, 'junk', null], 3],
    ['a blank text index is none', [{ rowIndex: ' ' }, { rowIndex: 1 }], 2],
    ['indexes on non-rows are not read', [[{ rowIndex: 9 }], { rowIndex: 1 }], 2],
  ])('numbers a row over %s', (_name, rows, expected) => {
    expect(createRuntimeSubformRow([], rows).rowIndex).toBe(expected);
  });

  // Text must consist of digits once trimmed, so '-3' fails on its sign. The twenty nines pass
  // that pattern but exceed the safe integer range and give 0.
  it.each<[unknown, number]>([
    ['0042', 42],
    [' 7 ', 7],
    [3.5, 0],
    ['abc', 0],
    ['-3', 0],
    ['99999999999999999999', 0],
    [undefined, 0],
    [12, 12],
  ])('reads the creator %j as %j', (creatorId, expected) => {
    const row = createRuntimeSubformRow([], [], { creatorId });
    expect([row._meta.creator, row._meta.updater]).toEqual([expected, expected]);
  });
});

describe('deleteRuntimeSubformRow', () => {
  // What separates the two rows is `isNew`: without it a row is treated as stored and is kept when
  // deleted.
  const stored = {
    a: 1,
    rowIndex: 0,
    visible: true,
    _meta: { id: 'm', is_deleted: false, deleter: 0, update_time: 1, creator: 5 },
  };
  const fresh = { a: 2, isNew: true, rowIndex: 1, visible: true, _meta: { id: 'n' } };

  it('removes a new row but keeps a stored one, marked deleted', () => {
    const rows = [stored, fresh];
    // Taken before both deletes and compared at the end, to prove that neither changed the input
    // rows or their nested metadata.
    const snapshot = JSON.stringify(rows);
    expect(deleteRuntimeSubformRow(rows, 1)).toEqual([stored]);
    // The deleter is stored as given, so 'u7' stays text, whereas a creator id would be converted
    // to a number. The time 5_000_999 is rounded down to 5000 seconds.
    const afterStored = deleteRuntimeSubformRow(rows, 0, { deleterId: 'u7', now: 5_000_999 });
    expect(afterStored).toHaveLength(2);
    expect(afterStored[0]).toEqual({
      ...stored,
      visible: false,
      _meta: { ...stored._meta, is_deleted: true, deleter: 'u7', update_time: 5000 },
    });
    // Rows that are not deleted are passed on as the same objects, not copied.
    expect(afterStored[1]).toBe(fresh);
    expect(JSON.stringify(rows)).toBe(snapshot);
  });

  it('gives a stored row without metadata a fresh record, deleter 0', () => {
    // A `_meta` that is no record is replaced, not merged, so the result holds just the three
    // delete members and no id or creator.
    const [row] = deleteRuntimeSubformRow([{ a: 1, _meta: 'x' }], 0, { now: 2000 }) as Record<string, unknown>[];
    expect(row).toEqual({ a: 1, visible: false, _meta: { is_deleted: true, deleter: 0, update_time: 2 } });
  });

  it('drops a member that is no row and copies the list for an index outside it', () => {
    expect(deleteRuntimeSubformRow([stored, 'junk', fresh], 1)).toEqual([stored, fresh]);
    const rows = [stored, fresh, stored];
    // Index 7 finds no row, which takes the same path as removing a new row: the filter matches
    // nothing but still builds a new list.
    const copy = deleteRuntimeSubformRow(rows, 7);
    expect(copy).toEqual(rows);
    expect(copy).not.toBe(rows);
  });
});

describe('getVisibleRuntimeSubformRows', () => {
  it('skips hidden and deleted rows and keeps source indexes', () => {
    const stored = { rowIndex: 0, visible: true };
    const deleted = { rowIndex: 1, visible: true, _meta: { is_deleted: true } };
    const hidden = { rowIndex: 2, visible: false };
    // `sourceIndex` counts hidden and deleted rows too, so it can be handed to
    // `deleteRuntimeSubformRow` as it is. Members that are not records count as shown.
    expect(getVisibleRuntimeSubformRows([stored, deleted, 'text', hidden, { _meta: 'x' }])).toEqual([
      { row: stored, sourceIndex: 0 },
      { row: 'text', sourceIndex: 2 },
      { row: { _meta: 'x' }, sourceIndex: 4 },
    ]);
  });

  it('shows a row deleted through deleteRuntimeSubformRow no more', () => {
    const rows = deleteRuntimeSubformRow(
      [
        { rowIndex: 0, _meta: {} },
        { rowIndex: 1, _meta: {} },
      ],
      0,
    );
    // The deleted row still occupies index 0, so the remaining row is reported at 1.
    expect(getVisibleRuntimeSubformRows(rows).map((r) => r.sourceIndex)).toEqual([1]);
  });
});
