// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpStandInSession } from '../../../tests/support/standInSessionForTests';
import { fetchLinkedIssueDetailOperation, resolveLinkedIssueDetailOperationId } from './linkedIssueDetailOperation';

/**
 * Supplies the config and token the requests are made with, and the server whose received requests
 * and prepared faults the tests below use.
 */
const stand = setUpStandInSession();
const PATH = '/app_flow/v1/papi/processform/zl_zhenggai/detail/get_operations/';

// These cases run the whole way from building the request to reading the answer, while the table
// further down feeds envelopes straight to the resolver.
describe('the detail operation of a linked record', () => {
  it('asks the server for the record operations and takes the detail one', async () => {
    await expect(
      fetchLinkedIssueDetailOperation(stand.config, 'processform', 'zl_zhenggai', 'ZG-2026-1000'),
    ).resolves.toEqual({ operationDefId: 'detail' });
    const [request] = stand.arrived(PATH);
    expect(request.method).toBe('GET');
    const query = [...new URLSearchParams(request.query)];
    // The query is compared in two parts. The first two parameters are turned into an object, so
    // their order between themselves is free; the other six are compared as pairs, so their order
    // counts.
    expect(Object.fromEntries(query.slice(0, 2))).toEqual({ device_id: 'dev-files-01', token: stand.token });
    expect(query.slice(2)).toEqual([
      ['_ct', 'json'],
      ['group_id', 'g1'],
      ['team_id', 't1'],
      ['project_id', 'p1'],
      ['page_level', 'project'],
      ['form_id', 'ZG-2026-1000'],
    ]);
  });

  // Unescaped, 'a/b?c' would add a path segment and start the query at 'c'. The rejection is only
  // the server not knowing such a form; the recorded path is what proves the escaping.
  it('keeps the form definition id one path segment', async () => {
    await expect(fetchLinkedIssueDetailOperation(stand.config, 'dataform', 'a/b?c', 'X')).rejects.toThrow('表单不存在');
    expect(stand.server.control.requests.map((r) => r.path)).toEqual([
      '/app_flow/v1/papi/dataform/a%2Fb%3Fc/detail/get_operations/',
    ]);
  });

  it('rejects with the server message when the record is unknown, and with its own text when no detail is offered', async () => {
    await expect(fetchLinkedIssueDetailOperation(stand.config, 'processform', 'zl_zhenggai', 'ZG-404')).rejects.toThrow(
      '问题不存在',
    );

    // The answer is accepted as such but offers only an edit operation. The rejection that follows
    // therefore comes from the resolver finding nothing, not from the request.
    stand.server.control.faults.push({
      path: PATH,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ result: 0, message: '', data: { operations: [{ id: 'edit', type: 'edit' }] } }),
    });
    await expect(
      fetchLinkedIssueDetailOperation(stand.config, 'processform', 'zl_zhenggai', 'ZG-2026-1001'),
    ).rejects.toThrow('暂无可用的详情操作');
  });
});

describe('resolveLinkedIssueDetailOperationId', () => {
  // Each row holds a label, an envelope and the expected id. Together they fix the order in which
  // places are searched, and that matching ignores case while the returned id keeps it: ' Detail '
  // comes back trimmed as 'Detail'.
  it.each([
    ['operation ids as texts', { data: { operations: [' edit ', ' Detail '] } }, 'Detail'],
    ['a record found by its type, case ignored', { data: { operations: [{ id: 'op-7', type: 'DETAIL' }] } }, 'op-7'],
    ['the id under operation_def_id', { data: { data: [{ operation_def_id: 'detail' }] } }, 'detail'],
    ['a text candidate of its own', { data: { data: 'detail' } }, 'detail'],
    ['member names of a record without ids', { data: { operations: { edit: true, detail: true } } }, 'detail'],
    ['a member value that names its id', { data: { operations: { view: { id: 'v1', type: 'detail' } } } }, 'v1'],
    [
      'inner operations before outer ones',
      { operations: ['detail'], data: { data: { operations: [{ id: 'in', type: 'detail' }] } } },
      'in',
    ],
    [
      'a blank first id that a later id does not replace',
      { data: { operations: [{ id: ' ', operationDefId: 'detail' }] } },
      null,
    ],
    ['a number id, which is no text', { data: { operations: [{ id: 5, type: 'detail' }] } }, null],
    ['no detail operation', { data: { operations: ['edit', { id: 'x', type: 'urge' }] } }, null],
    ['an envelope that is a list', [{ id: 'detail' }], null],
  ])('%s', (_label, envelope, expected) => {
    // A miss is null rather than an exception; turning it into an error is left to the fetch
    // function.
    expect(resolveLinkedIssueDetailOperationId(envelope)).toBe(expected);
  });
});
