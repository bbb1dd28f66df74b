/*
 * Drives the two-step user picker through a rendered form while the test decides when each request
 * answers. The mocked loaders put every call into the shared `loads` array and stay pending until
 * `deliver` reports and finishes them. Entries are found by call order, so an additional request
 * in the picker would shift the indexes the test relies on.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressRowValue, renderFormRuntime } from '../../../tests/support/formRuntimeForTests';
import type { IssueListElement, SelectFieldOption } from '../../form-model/types/issueTypes';

type Report = (report: { data: SelectFieldOption[] | null; isFromCache: boolean; error?: unknown }) => void;
interface Load {
  kind: 'org' | 'member';
  orgId?: string;
  query: string;
  report: Report;
  finish: () => void;
}
/**
 * In the test below the order is: units, members of a, units again, members of b, units a third
 * time, members of b again. Entry 1 is never answered.
 */
const loads: Load[] = [];

// The module's other exports stay real. The factory touches `loads` only when a loader is called,
// which matters because vitest hoists the mock above the constant.
vi.mock('./hierarchicalUserRequests', async (original) => ({
  ...(await original<object>()),
  streamHierarchicalUserOrgOptions: (_c: unknown, _f: unknown, _id: string, query: string, report: Report) =>
    new Promise<void>((finish) => loads.push({ kind: 'org', query, report, finish })),
  streamHierarchicalUserMemberOptions: ({ unit, query }: { unit: { orgId: string }; query: string }, report: Report) =>
    new Promise<void>((finish) => loads.push({ kind: 'member', orgId: unit.orgId, query, report, finish })),
}));

const field = {
  id: 'cc',
  name: '抄送人',
  type: 'mulselecturuser',
  perm: { visible: true, editable: true, writable: true },
} as IssueListElement;
const units = [
  { value: 'dept$a', label: '甲单位', searchType: 'dept', orgId: 'a' },
  { value: 'dept$b', label: '乙单位', searchType: 'dept', orgId: 'b' },
];

beforeEach(() => {
  // Emptied in place, since the mocked loaders push to this same array.
  loads.length = 0;
});
afterEach(cleanup);

/**
 * An empty async act lets pending effects and promise callbacks run before the next step.
 */
const settle = () => act(async () => undefined);
const deliver = (load: Load, data: SelectFieldOption[] | null, error?: unknown) =>
  act(async () => {
    // A failure is reported with null data, not an empty list, and the load finishes afterwards as
    // a successful one does.
    load.report(error === undefined ? { data, isFromCache: false } : { data: null, isFromCache: false, error });
    load.finish();
  });

async function openPicker() {
  renderFormRuntime({ elements: [field], values: {} });
  await settle();
  pressRowValue('cc');
  await settle();
}

describe('unit-then-member user picker', () => {
  it('drops a late unit answer once a unit is open, and shows a failed member load until the unit is opened again', async () => {
    await openPicker();
    await deliver(loads[0], units);
    fireEvent.click(screen.getByTestId('user-unit-a'));
    await settle();
    // Back to the units, which load again; open a unit before that answer comes.
    fireEvent.click(screen.getByTestId('user-picker-back'));
    await settle();
    // The units of the first answer are still listed while the second request runs, which is what
    // allows this click.
    fireEvent.click(screen.getByTestId('user-unit-b'));
    await settle();
    const lateUnits = loads[2];
    const members = loads[3];
    expect([lateUnits.kind, members.kind, members.orgId, members.query]).toEqual(['org', 'member', 'b', '']);
    // Delivered after the member load has started, so a picker that took every answer would show
    // this unit's label.
    await deliver(lateUnits, [{ value: 'dept$z', label: '迟到单位' }]);
    await deliver(members, null, new Error('成员加载失败'));
    expect(screen.queryByText('迟到单位')).toBeNull();
    expect(screen.getByText('成员加载失败')).toBeTruthy();

    fireEvent.click(screen.getByTestId('user-picker-back'));
    await settle();
    await deliver(loads[4], units);
    fireEvent.click(screen.getByTestId('user-unit-b'));
    await settle();
    await deliver(loads[5], [{ value: 'u1', label: '成员一' }]);
    expect(screen.queryByText('成员加载失败')).toBeNull();
    expect(screen.getByTestId('user-member-u1')).toBeTruthy();
  });
});
