// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadListTitleFixture, getIssueForms } from '../../../tests/support/standInForTests';
import { setCurrentLanguage } from '../../i18n';
import { subscribeFeedback, type FeedbackItem } from '../../net/feedbackBus';
import { setUnauthorizedLogoutHandler } from '../../net/unauthorizedLogout';
import { setRuntimeToken } from '../../session/runtimeSession';
import {
  createAssistFieldListTitleRequestOptions,
  readAssistFieldTitleText,
  requestAssistFieldListTitle,
} from './assistFieldListTitle';
import { buildIssueFieldDisplayResolveEntries } from '../display/fieldDisplayKeys';
import { getIssueFieldDisplayResolver } from '../display/fieldDisplayResolvers';
import type { IssueListElement, IssueListItem } from '../types/issueTypes';
import {
  DISPLAY_TEST_DEVICE,
  startDisplayTextsServer,
  type DisplayTextsServer,
} from '../../../tests/support/displayTextsTestServer';

/**
 * Gives the path a title request of the form zl_zhenggai must arrive on. The same text names the
 * path a fault is set for, so expected paths and faults cannot drift apart. The field id goes in
 * unencoded, which holds for the plain ids used here.
 */
const PATH = (field: string) => `/app_flow/v1/papi/assist_field/zl_zhenggai/${field}/list_title/`;
let srv: DisplayTextsServer;
/**
 * Both lists are filled by listeners that are registered once for the whole file, so they are
 * emptied in place between tests and never replaced.
 */
const toasts: FeedbackItem[] = [];
const signOuts: string[] = [];

/**
 * These have values only after the setup has run. Helpers may read them when called, but a table
 * of test rows, which is built earlier, must not.
 */
let elements: IssueListElement[];
let page: IssueListItem[];

beforeAll(async () => {
  srv = await startDisplayTextsServer();
  const fixture = loadListTitleFixture();
  const form = getIssueForms(srv.server.getState()).get('zl_zhenggai');
  // The form's own elements come first, so if the fixture repeats an id, the lookup by id finds
  // the form's element.
  elements = [...(form?.definition.form.elements ?? []), ...fixture.codedPage.extraElements] as IssueListElement[];
  page = fixture.codedPage.issues as unknown as IssueListItem[];
  subscribeFeedback((item) => toasts.push(item));
  setUnauthorizedLogoutHandler(() => {
    signOuts.push('signed out');
  });
});
afterAll(() => srv.close());
// Some tests change the token and do not put it back, so language, token, server controls and both
// lists must be set again before each test.
beforeEach(() => {
  srv.server.control.reset();
  toasts.length = 0;
  signOuts.length = 0;
  setCurrentLanguage('zh_hans');
  setRuntimeToken(srv.token);
  for (const level of ['info', 'log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

const element = (id: string) => {
  const found = elements.find((e) => e.id === id);
  if (!found) throw new Error(`no element ${id}`);
  return found;
};

/**
 * Takes the whole way from records to texts: picks the resolver by element, builds its entries
 * from the records and runs it. The result is keyed "record id:element id", or is null when there
 * is nothing to show. The default for the records is read at call time, after the setup.
 */
async function resolveField(id: string, records: IssueListItem[] = page) {
  const resolver = getIssueFieldDisplayResolver(element(id));
  if (!resolver) throw new Error(`no resolver for ${id}`);
  return resolver({
    appConfig: srv.config,
    formDefId: 'zl_zhenggai',
    element: element(id),
    entries: buildIssueFieldDisplayResolveEntries(records, element(id)),
  });
}

describe('the title request on the wire', () => {
  it('posts form-encoded values with the token in the query, and no device id anywhere', async () => {
    const answer = await requestAssistFieldListTitle({
      appConfig: srv.config,
      formDefId: 'zl_zhenggai',
      elementId: 'inspector',
      values: '["u009","u010"]',
    });
    // The request hands back the whole envelope, so the titles sit two levels down, under
    // data.data.
    expect(answer).toEqual({ result: 0, message: '', data: { data: { u009: '周强', u010: '吴敏' } } });
    const [arrived] = srv.titleRequests();
    expect(arrived.method).toBe('POST');
    expect(arrived.path).toBe(PATH('inspector'));
    // Comparing a list of pairs checks the order too, and would show a parameter that was sent
    // twice.
    expect([...new URLSearchParams(arrived.query)]).toEqual([
      ['token', srv.token],
      ['platform', 'phone'],
      ['group_id', 'g1'],
      ['team_id', 't1'],
      ['project_id', 'p1'],
      ['page_level', 'project'],
    ]);
    expect(arrived.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect([...new URLSearchParams(arrived.body)]).toEqual([['values', '["u009","u010"]']]);
    expect(`${arrived.query}&${arrived.body}`).not.toContain(DISPLAY_TEST_DEVICE);
    expect(arrived.headers.lang).toBe('zh_CN');
  });

  it('leaves the token out when there is none', () => {
    // Without a token the parameter is missing altogether, not sent empty. Only options are built
    // here, and the odd ids show the encoding: "a/b" becomes "a%2Fb" and "c d" becomes "c%20d".
    setRuntimeToken(null);
    const options = createAssistFieldListTitleRequestOptions({
      appConfig: srv.config,
      formDefId: 'a/b',
      elementId: 'c d',
      values: '[]',
    });
    expect(options).toMatchObject({
      method: 'POST',
      strategy: 'networkOnly',
      contentType: 'form',
      withAuth: false,
      withDeviceId: false,
      showErrorToast: false,
      path: '/app_flow/v1/papi/assist_field/a%2Fb/c%20d/list_title/',
    });
    expect(Object.keys(options.params ?? {})).toEqual(['platform', 'group_id', 'team_id', 'project_id', 'page_level']);
  });

  it('logs the request without the token it carries', async () => {
    const lines: string[] = [];
    for (const level of ['info', 'log', 'warn', 'error'] as const) {
      // Replaces the silent console of the setup with one that records. Arguments that are not
      // texts are written as JSON, so a token inside a logged object would be found as well.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    await requestAssistFieldListTitle({
      appConfig: srv.config,
      formDefId: 'zl_zhenggai',
      elementId: 'inspector',
      values: '["u009"]',
    });
    // Shows that the request was logged at all; with no lines, the check for the token would pass
    // without proving anything.
    expect(lines.some((l) => l.includes('list_title'))).toBe(true);
    expect(lines.join('\n')).not.toContain(srv.token);
  });

  // The failures come from different layers: two from the HTTP status, one from a text that cannot
  // be parsed despite status 200, and one from a well-formed envelope whose result is not 0.
  it.each([
    ['an error status', { status: 500, body: '{"result":500,"message":"boom","data":null}' }],
    ['a page instead of JSON', { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }],
    ['a broken JSON text', { status: 200, body: '{"result":0,' }],
    ['a failure result', { status: 200, body: '{"result":1003,"message":"无权限","data":null}' }],
  ])('rejects on %s without a toast', async (_label, fault) => {
    srv.server.control.faults.push({ path: PATH('inspector'), ...fault, times: 1 });
    await expect(
      requestAssistFieldListTitle({
        appConfig: srv.config,
        formDefId: 'zl_zhenggai',
        elementId: 'inspector',
        values: '["u009"]',
      }),
    ).rejects.toThrow();
    expect(toasts).toEqual([]);
  });

  it('treats result 401 as an ordinary failure that signs nobody out', async () => {
    // A token that is not empty is still sent, so it is the server that refuses it. The error must
    // carry the code 401 while the logout handler stays uncalled.
    setRuntimeToken('revoked-token');
    await expect(
      requestAssistFieldListTitle({
        appConfig: srv.config,
        formDefId: 'zl_zhenggai',
        elementId: 'inspector',
        values: '["u009"]',
      }),
    ).rejects.toMatchObject({ code: 401 });
    expect(signOuts).toEqual([]);
  });

  it('answers null for an empty answer', async () => {
    srv.server.control.faults.push({ path: PATH('inspector'), status: 200, body: '', times: 1 });
    await expect(
      requestAssistFieldListTitle({
        appConfig: srv.config,
        formDefId: 'zl_zhenggai',
        elementId: 'inspector',
        values: '[]',
      }),
    ).resolves.toBeNull();
  });
});

describe('title resolvers against the stand-in', () => {
  // The first and third records share the code u009, so four records lead to three codes in the
  // request, in the order they first appear. That request is read as the first one sent, so the
  // inspector must be resolved before the other fields.
  it('gives each coded record its title, as texts or from records with name or title', async () => {
    const ids = page.slice(0, 4).map((r) => r.form_id);
    const records = page.slice(0, 4);
    expect(await resolveField('inspector', records)).toEqual({
      [`${ids[0]}:inspector`]: '周强',
      [`${ids[1]}:inspector`]: '吴敏',
      [`${ids[2]}:inspector`]: '周强',
      [`${ids[3]}:inspector`]: '徐刚',
    });
    // select-from-form records answer records with a title, partners records with a name
    expect(await resolveField('building', records)).toEqual({
      [`${ids[0]}:building`]: '1号楼',
      [`${ids[1]}:building`]: '2号楼',
      [`${ids[2]}:building`]: '2号楼',
      [`${ids[3]}:building`]: '5号楼',
    });
    expect((await resolveField('partner', records))?.[`${ids[0]}:partner`]).toBe('中建八局总包项目部');
    expect((await resolveField('check_item', records))?.[`${ids[0]}:check_item`]).toBe('钢筋间距');
    expect((await resolveField('project', records))?.[`${ids[0]}:project`]).toBe('滨江花园一期');
    const sent = srv.titleRequests().map((r) => [r.path, new URLSearchParams(r.body).get('values')]);
    expect(sent[0]).toEqual([PATH('inspector'), '["u009","u010","u011"]']);
  });

  // Area 1101 stands in both records and is sent once, its number turned into text. Levels of one
  // path are joined with " / " and areas with ", ". The unknown 99999 keeps its place as an id.
  it('joins area paths, sends each area id once as {id}, and shows the id of an unknown area', async () => {
    const records: IssueListItem[] = [
      { form_id: 'r1', f_fields: { areas: [{ id: 1101 }, { id: 99999 }] } },
      { form_id: 'r2', f_fields: { areas: [{ id: 1101 }] } },
    ];
    expect(await resolveField('areas', records)).toEqual({
      'r1:areas': '滨江花园一期 / 2号楼 / 1层, 99999',
      'r2:areas': '滨江花园一期 / 2号楼 / 1层',
    });
    expect(new URLSearchParams(srv.titleRequests()[0].body).get('values')).toBe('[{"id":"1101"},{"id":"99999"}]');
  });

  // Unlike areas, an unknown member is dropped: of u005, u404 and u006 two names remain. A record
  // left with no name gets no key at all, whether its value is a list or a single text.
  it('shows only the named titles of a multi-value record, and none when nothing was named', async () => {
    const records: IssueListItem[] = [
      { form_id: 'r1', f_fields: { members: ['u005', 'u404', 'u006'] } },
      { form_id: 'r2', f_fields: { members: ['u404'] } },
      { form_id: 'r3', f_fields: { members: 'u404' } },
    ];
    expect(await resolveField('members', records)).toEqual({ 'r1:members': '陈静, 杨洋' });
  });

  // An object that carries its own label is not a code, so there is nothing to ask for and the
  // result is null. The same null comes from answers whose titles are a list or are missing, since
  // titles must be a record keyed by code.
  it('sends nothing when the values hold no code, and gives nothing for an answer without titles', async () => {
    const objects: IssueListItem[] = [{ form_id: 'r1', f_fields: { inspector: { value: 'u009', label: '周强' } } }];
    expect(await resolveField('inspector', objects)).toBeNull();
    expect(srv.titleRequests()).toEqual([]);

    for (const body of [
      '{"result":0,"message":"","data":{"data":["周强"]}}',
      '{"result":0,"message":"","data":null}',
    ]) {
      srv.server.control.faults.push({ path: PATH('inspector'), status: 200, body, times: 1 });
      expect(await resolveField('inspector', page.slice(0, 1))).toBeNull();
    }
  });

  // The audit texts are worked out from the records alone. The check covers requests of every
  // kind, not just those for titles.
  it('asks the server for nothing to summarise an audit', async () => {
    const texts = await resolveField('countersign', page.slice(0, 3));
    expect(Object.values(texts ?? {})).toEqual(['同意', '同意', '未审核']);
    expect(srv.server.control.requests).toEqual([]);
  });
});

describe('reading one title', () => {
  // The name wins over the title unless it is blank after trimming. A bare number gives "" and is
  // not turned into text.
  it.each([
    [' 周强 ', '周强'],
    [{ name: ' 2号楼 ', title: 'x' }, '2号楼'],
    [{ name: '  ', title: '2号楼' }, '2号楼'],
    [{ id: 1 }, ''],
    [5, ''],
    [null, ''],
  ])('%j → %j', (title, text) => {
    expect(readAssistFieldTitleText(title)).toBe(text);
  });
});
