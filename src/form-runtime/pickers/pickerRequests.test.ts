// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildTestNavigationForm, setUpStandInSession } from '../../../tests/support/standInSessionForTests';
import { setRuntimeToken } from '../../session/runtimeSession';
import { streamMulAreaTreeNodes } from './areaTreeRequests';
import {
  getHierarchicalUserOrgRequestOptions,
  normalizeHierarchicalUserOrgOptions,
  streamHierarchicalUserMemberOptions,
  streamHierarchicalUserOrgOptions,
} from './hierarchicalUserRequests';
import { streamHouseOwnerOptions, normalizeHouseOwnerOptions, type HouseOwnerOption } from './houseOwnerOptions';
import type { AreaTreeNode } from './areaTreeTypes';
import type { IssueStreamReport } from '../../form-model/types/issueListQuery';
import type { SelectFieldOption } from '../../form-model/types/issueTypes';
import type { HierarchicalUserOrgOption } from './hierarchicalUserRequests';

/**
 * Runs the picker request functions against a test server and checks both directions: the reports
 * a caller receives and the requests that arrived. `session` supplies the config, the token, the
 * log of arrived requests, the toasts and the fault list. The normalisers are also called directly
 * with malformed entries. Within a test the order of calls matters, since later requests reuse
 * nodes or units from earlier answers.
 */
const session = setUpStandInSession();
const form = buildTestNavigationForm('zl_xunjian', 10);

/**
 * Gathers the reports in arrival order and returns them once the stream's promise settles. There
 * may be more than one, so the tests below read the last with `at(-1)`.
 */
async function collect<T>(run: (report: (r: T) => void) => Promise<void>): Promise<T[]> {
  const reports: T[] = [];
  await run((r) => reports.push(r));
  return reports;
}

describe('area tree levels at the stand-in', () => {
  it('loads the top level, then a parent’s children with the parent as father; a failure is reported once', async () => {
    const top = await collect<IssueStreamReport<AreaTreeNode[]>>((report) =>
      streamMulAreaTreeNodes(
        { config: session.config, form, fieldId: 'area', languageCode: 'zh_CN', parent: null },
        report,
      ),
    );
    // Falls back to an empty list, so a failed load shows up as a name mismatch on the next line.
    const roots = top.at(-1)?.data ?? [];
    expect(roots.map((n) => n.name)).toEqual(['滨江花园一期', '滨江花园二期']);
    const children = await collect<IssueStreamReport<AreaTreeNode[]>>((report) =>
      streamMulAreaTreeNodes(
        { config: session.config, form, fieldId: 'area', languageCode: 'zh_CN', parent: roots[0] },
        report,
      ),
    );
    // Each child's path holds the id of its parent, 1, and not its own. The last entry is a leaf
    // among parents.
    expect(children.at(-1)?.data?.map((n) => [n.name, n.path_ids, n.is_parent])).toEqual([
      ['1号楼', [1], true],
      ['2号楼', [1], true],
      ['3号楼', [1], true],
      ['地下车库', [1], false],
    ]);
    const arrived = session.arrived('/app_flow/v1/papi/assist_tree_field/zl_xunjian/area/search_title/');
    // Index 1 is the second request to this path, the one for the children. The text is compared
    // exactly, so the key order id, path_ids, type counts too.
    expect(new URLSearchParams(arrived[1].query).get('father')).toBe('{"id":1,"path_ids":[],"type":1}');
    expect(session.toasts).toEqual([]);

    // Added only after the two good loads, because the pattern matches their path as well.
    session.server.control.faults.push({ path: '/app_flow/v1/papi/assist_tree_field/*', status: 500, body: 'x' });
    const failed = await collect<IssueStreamReport<AreaTreeNode[]>>((report) =>
      streamMulAreaTreeNodes(
        { config: session.config, form, fieldId: 'areas', languageCode: 'zh_CN', parent: null },
        report,
      ),
    );
    // Comparing with a one-element array also proves that the failure isn't reported twice.
    expect(failed).toEqual([expect.objectContaining({ data: null, error: expect.any(Error) })]);
    // The failure reaches the caller through the report alone, with no toast on top.
    expect(session.toasts).toEqual([]);
  });
});

describe('unit-then-member user options', () => {
  it('reads units from "type$id" values only', () => {
    // Entries are pairs of value and label; each one tests a different way of splitting the value.
    const units = normalizeHierarchicalUserOrgOptions({
      data: {
        data: [
          ['dept$12', 'A'],
          ['nodollar', 'B'],
          ['$12', 'C'],
          ['dept$', 'D'],
          ['a$b$c', 'E'],
        ],
      },
    });
    // The three with a missing part are gone, while "a$b$c" keeps its full value although "c" goes
    // into neither part.
    expect(units.map((u) => [u.value, u.searchType, u.orgId])).toEqual([
      ['dept$12', 'dept', '12'],
      ['a$b$c', 'a', 'b'],
    ]);
  });

  it('sends the token only as its own parameter and no device id; members carry the query twice', async () => {
    const units = await collect<IssueStreamReport<HierarchicalUserOrgOption[]>>((report) =>
      streamHierarchicalUserOrgOptions(session.config, form, 'cc_users', ' 监理 ', report),
    );
    expect(units.at(-1)?.data?.map((u) => u.label)).toEqual(['华诚工程监理公司']);
    // The unit comes from the real answer, so the member request depends on its value having been
    // split properly. The assertions hold because the label check above has already passed.
    const unit = units.at(-1)!.data![0];
    const members = await collect<IssueStreamReport<SelectFieldOption[]>>((report) =>
      streamHierarchicalUserMemberOptions(
        { config: session.config, form, fieldId: 'cc_users', unit, query: ' 刘 ' },
        report,
      ),
    );
    expect(members.at(-1)?.data).toEqual([{ value: 'u004', label: '刘芳' }]);

    const [org] = session.arrived('/app_flow/v1/papi/assist_extend_field/zl_xunjian/cc_users/search_title/');
    const orgQuery = new URLSearchParams(org.query);
    expect(orgQuery.get('token')).toBe(session.token);
    expect(orgQuery.has('device_id')).toBe(false);
    // The spaces typed around the search text are gone, and the project id is part of the same
    // JSON text.
    expect(orgQuery.get('spec')).toBe('{"keyword":"监理","project_id":"p1"}');
    const [member] = session.arrived('/app_flow/v1/papi/assist_field/zl_xunjian/cc_users/search_title/');
    const memberQuery = new URLSearchParams(member.query);
    expect(memberQuery.get('q')).toBe('刘');
    expect(memberQuery.get('token')).toBe(session.token);
    expect(memberQuery.has('device_id')).toBe(false);
    // One parse opens the body, yet `spec` is still text: it was serialised separately.
    expect(JSON.parse(member.body)).toEqual({ spec: '{"search_type":"dept","org_id":"unit_jl"}', q: '刘' });
  });

  it('leaves the token out when none is set', () => {
    // Only the built options are inspected here; nothing is sent.
    setRuntimeToken(null);
    expect(getHierarchicalUserOrgRequestOptions(session.config, form, 'cc_users').params).not.toHaveProperty('token');
  });
});

describe('house owner options', () => {
  it('searches the field’s source with the dependency values and reads owners', async () => {
    const reports = await collect<IssueStreamReport<HouseOwnerOption[]>>((report) =>
      streamHouseOwnerOptions(
        {
          config: session.config,
          form,
          fieldId: 'house_owner',
          keyword: '',
          dependencyValues: { area: { id: 1003, type: 3 } },
        },
        report,
      ),
    );
    expect(reports.at(-1)?.data?.map((o) => o.label)).toEqual(['林先生']);
    // Covers what the server's answer doesn't: the numeric phone 139 becomes text, a missing id
    // becomes null, and both the entry without name and phone and the bare "x" are dropped.
    expect(
      normalizeHouseOwnerOptions({
        data: { data: [{ id: 1, name: ' 甲 ', phone: 139 }, { name: '', phone: ' 138 ' }, { name: '' }, 'x'] },
      }),
    ).toEqual([
      { value: { id: 1, name: '甲', phone: '139' }, label: '甲', phone: '139' },
      { value: { id: null, name: '', phone: '138' }, label: '138', phone: '138' },
    ]);
  });
});
