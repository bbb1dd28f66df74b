// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildTestNavigationForm } from '../../../tests/support/navigationFormForTests';
import {
  buildMulAreaNodeKey,
  isAreaTreeNodeExpandable,
  isAreaTreeNodeSelectable,
  shouldAutoSubmitAreaTreeSelection,
} from './areaTreeRules';
import { getMulAreaTreeRequestOptions, normalizeMulAreaNodes } from './areaTreeRequests';
import { buildRuntimeAreaValue, formatRuntimeAreaSelectionLabel } from './runtimeAreaValue';
import { getRuntimeAreaPointCount } from '../fields/getRuntimeAreaPointCount';

const config = { baseUrl: 'http://h', projectId: 'p1', groupId: 'g1', teamId: 't1', pageLevel: 'project' };
/**
 * These helpers carry just the type and the parent flag, which is enough for the constraint rules
 * under test.
 */
const parent = (type: number) => ({ type, is_parent: true });
const leaf = (type: number) => ({ type, is_parent: false });

describe('selection constraints', () => {
  // constraint, node, selectable, expandable
  it.each([
    ['leaf_only', parent(5), false, true],
    ['leaf_only', { type: 5, is_parent: 'true' }, true, false],
    ['building', parent(2), true, false],
    ['building', parent(1), false, true],
    ['floor', leaf(3), true, false],
    ['floor', parent(3), true, false],
    ['building_floor', parent(2), true, true],
    ['building_floor', parent(3), true, false],
    ['suite', parent(4), true, false],
    [' Suite_EX ', parent(6), true, false],
    [' Suite_EX ', leaf(4), true, false],
    [' Suite_EX ', parent(5), false, true],
    [undefined, parent(9), true, true],
    ['whatever', leaf(9), true, false],
    [undefined, { type: 1, is_parent: true, available: false }, false, true],
    [undefined, { type: 1, available: 0 }, true, false],
  ])('%j: %j selectable %s, expandable %s', (constraint, node, selectable, expandable) => {
    // The table fixes several edges: the constraint is trimmed and its case ignored, an unknown
    // constraint behaves as in the 'whatever' row, and the text 'true' does not make a node a
    // parent. An available of false blocks choosing but not expanding, while 0 blocks neither by
    // itself.
    expect(isAreaTreeNodeSelectable(constraint, node)).toBe(selectable);
    expect(isAreaTreeNodeExpandable(constraint, node)).toBe(expandable);
  });

  // All three conditions are varied in turn: a floor that is a parent, multiple mode, and type 2,
  // which the 'floor' constraint does not accept, each give false.
  it('auto-submits only a selectable leaf in single mode', () => {
    expect(shouldAutoSubmitAreaTreeSelection('single', leaf(3), 'floor')).toBe(true);
    expect(shouldAutoSubmitAreaTreeSelection('single', parent(3), 'floor')).toBe(false);
    expect(shouldAutoSubmitAreaTreeSelection('multiple', leaf(3), 'floor')).toBe(false);
    expect(shouldAutoSubmitAreaTreeSelection('single', leaf(2), 'floor')).toBe(false);
  });
});

describe('level requests', () => {
  it('keys a node by id, type and path', () => {
    expect(buildMulAreaNodeKey({ id: 7, type: 3, path_ids: [1, 4] })).toBe('7:3:1,4');
    // A missing path leaves the last part of the key empty but keeps its colon.
    expect(buildMulAreaNodeKey({ id: 7, type: 3 })).toBe('7:3:');
  });

  it('asks for the top level without a father and for children with the parent as father', () => {
    // The form type 10 is what yields 'dataform' in the expected parameters.
    const form = buildTestNavigationForm('zl_xunjian', 10);
    const top = getMulAreaTreeRequestOptions({ config, form, fieldId: 'area', languageCode: 'zh_CN' });
    // The method, strategy and the two auth flags are not set by the area request itself; they
    // come from createQueryRequestOptions, so this also pins those shared defaults.
    expect(top).toMatchObject({
      method: 'GET',
      baseUrl: 'http://h',
      path: '/app_flow/v1/papi/assist_tree_field/zl_xunjian/area/search_title/',
      strategy: 'cacheAndNetwork',
      withAuth: true,
      withDeviceId: true,
      showErrorToast: false,
      params: {
        no_menus: 'true',
        q: '',
        form_name: 'zl_xunjian',
        form_type: 'dataform',
        group_id: 'g1',
        team_id: 't1',
        project_id: 'p1',
        page_level: 'project',
        lang: 'zh_CN',
      },
    });
    // The key itself must be missing at the top level, not present with an empty value.
    expect(top.params).not.toHaveProperty('father');
    const child = getMulAreaTreeRequestOptions({
      config,
      form,
      fieldId: 'area',
      languageCode: 'en_US',
      parent: { type: 3, path_ids: [1, 4], id: 7 },
    });
    // The payload is compared as text, so the order of its keys counts: id, path_ids, type,
    // although the parent above is written the other way round.
    expect(child.params?.father).toBe('{"id":7,"path_ids":[1,4],"type":3}');
    // A form type other than 10 or 20, here 30, gives an empty form_type.
    expect(
      getMulAreaTreeRequestOptions({ config, form: buildTestNavigationForm('x', 30), fieldId: 'a', languageCode: 'vi' })
        .params?.form_type,
    ).toBe('');
  });

  it('reads the nodes of an answer, dropping plain entries', () => {
    // Three of the four entries are not records and are dropped. In the last, path_ids is text and
    // becomes an empty list, draw_md5s is also copied to drawing_md5s, and the unknown field extra
    // is kept.
    const nodes = normalizeMulAreaNodes({
      data: { data: [null, 3, 'x', { id: 1, type: 2, name: 'A', path_ids: 'no', draw_md5s: ['m'], extra: 1 }] },
    });
    expect(nodes).toEqual([
      {
        id: 1,
        type: 2,
        name: 'A',
        path_ids: [],
        path_names: [],
        subareas: [],
        drawing_md5s: ['m'],
        draw_md5s: ['m'],
        extra: 1,
      },
    ]);
    // A record where the list should be gives no nodes and does not throw.
    expect(normalizeMulAreaNodes({ data: { data: {} } })).toEqual([]);
  });
});

describe('area values', () => {
  it('labels a node by its trimmed path names and name', () => {
    // Path names come first and the node's own name last; a blank path name leaves no empty part
    // between separators.
    expect(formatRuntimeAreaSelectionLabel({ name: '3层 ', path_names: [' 1号楼 ', '  '] })).toBe('1号楼 / 3层');
  });

  it('keeps the marked points and drawings of the same area, drops them for another', () => {
    // The id and type match although the earlier value has no path, so the points carry over. Of
    // the earlier drawings the blank one is dropped, while ' d1' keeps its leading space.
    const previous = { id: 7, type: 3, all_points: [{ x: 1 }], drawing_md5s: [' d1', ''] };
    const same = { id: 7, type: 3, path_ids: [1], drawing_md5s: [] };
    expect(buildRuntimeAreaValue(same, previous, { preserveDrawingMd5s: true })).toEqual({
      id: 7,
      type: 3,
      path_ids: [1],
      all_points: [{ x: 1 }],
      drawing_md5s: [' d1'],
    });
    // Drawings brought by the new node win over the earlier ones, even when preserving is asked
    // for.
    expect(
      buildRuntimeAreaValue({ ...same, draw_md5s: ['n'] }, previous, { preserveDrawingMd5s: true }).drawing_md5s,
    ).toEqual(['n']);
    // With id 8 the area is another one, so points and drawings start empty in spite of the
    // option.
    expect(buildRuntimeAreaValue({ id: 8, type: 3 }, previous, { preserveDrawingMd5s: true })).toEqual({
      id: 8,
      type: 3,
      path_ids: [],
      all_points: [],
      drawing_md5s: [],
    });
    // An earlier value wrapped in a list is not taken as the same area, so its points are not
    // carried over. Without the option the result has no drawings.
    expect(buildRuntimeAreaValue(same, [previous])).toEqual({ id: 7, type: 3, path_ids: [1], all_points: [] });
  });

  it.each([
    [{ all_points: [1, 2] }, 2],
    [[{ all_points: [1] }], 0],
    ['x', 0],
    [undefined, 0],
  ])('counts the marked points of %j as %i', (value, count) => {
    // Points are counted on a single record; a list of such records gives 0 and is not summed.
    expect(getRuntimeAreaPointCount(value)).toBe(count);
  });
});
