// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { refreshSelectedAreaNodes, seedAreaSelection, toggleAreaSelection } from './areaSelection';
import { normalizeAreaTreeNode } from './areaTreeRules';

/**
 * A tree node with the key 12:3:1,4, used below both as an answer of the tree and as a chosen
 * node.
 */
const floor = normalizeAreaTreeNode({ id: 12, type: 3, name: '3层', path_ids: [1, 4], path_names: ['一期', '1号楼'] });

describe('area picker choice', () => {
  it('seeds entries with numeric ids and types, numeric texts counting, and drops the rest', () => {
    // The entry with id 'x' has no number to be keyed by and 'text' is not a record, so both go.
    // The first entry has no name and takes its id as text, '12'.
    const seeded = seedAreaSelection(
      [
        { id: '12', type: '3' },
        { id: 'x', type: 3 },
        'text',
        { id: 5, type: 2, name: ' 楼 ', path_ids: ['1', 'a'], path_names: [' 一期 ', ' '] },
      ],
      'multiple',
      null,
    );
    expect(seeded.map((n) => [n.id, n.type, n.name, n.path_ids, n.path_names])).toEqual([
      [12, 3, '12', [], []],
      [5, 2, '楼', [1], ['一期']],
    ]);
  });

  it('in single mode shows the display text as the one chip until the tree answers', () => {
    // The whole path becomes the name and path_names is emptied, since a label built from both
    // would repeat the path.
    const seeded = seedAreaSelection(
      { id: 12, type: 3, path_ids: [1, 4], name: '3层', path_names: ['一期'] },
      'single',
      ' 一期 / 1号楼 / 3层 ',
    );
    expect(seeded.map((n) => [n.name, n.path_names])).toEqual([['一期 / 1号楼 / 3层', []]]);
    // A display text without a stored value seeds nothing: there is no node to carry it.
    expect(seedAreaSelection(null, 'single', '一期')).toEqual([]);
  });

  it('takes names and paths from the tree, keeping the same list when nothing changed', () => {
    // Seeded without a name, the node is called '12', which the refresh takes as a sign that the
    // real name is still wanted.
    const seeded = seedAreaSelection([{ id: 12, type: 3, path_ids: [1, 4] }], 'multiple', null);
    const refreshed = refreshSelectedAreaNodes(seeded, [floor]);
    expect(refreshed.map((n) => [n.name, n.path_names])).toEqual([['3层', ['一期', '1号楼']]]);
    // toBe checks for the very same array, so a second refresh with the same answer must not build
    // a new list.
    expect(refreshSelectedAreaNodes(refreshed, [floor])).toBe(refreshed);
    // The same area reached by another path is another node.
    const elsewhere = normalizeAreaTreeNode({ ...floor, path_ids: [2, 4], name: '别处' });
    // The keys 12:3:1,4 and 12:3:2,4 differ, so the name from the other path is not taken over.
    expect(refreshSelectedAreaNodes(refreshed, [elsewhere])).toBe(refreshed);
  });

  it('toggles: a chosen node goes, another joins in multiple mode and replaces in single mode', () => {
    // Same type and path as floor but another id, which is enough to make it a different node.
    const other = normalizeAreaTreeNode({ id: 13, type: 3, name: '4层', path_ids: [1, 4] });
    const both = toggleAreaSelection([floor], other, 'multiple');
    expect(both.map((n) => n.id)).toEqual([12, 13]);
    expect(toggleAreaSelection(both, floor, 'multiple').map((n) => n.id)).toEqual([13]);
    expect(toggleAreaSelection([floor], other, 'single').map((n) => n.id)).toEqual([13]);
  });
});
