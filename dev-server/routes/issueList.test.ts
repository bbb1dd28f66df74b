// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from '../server';

/**
 * One server and one token per user serve all the tests below; the searches only read, so the
 * tests do not depend on their order.
 */
let server: StandInServer;
const tokens: Record<string, string> = {};

/**
 * Keyed by user name and posted as they stand. A user added to these tests needs an entry here
 * before signIn can use the name.
 */
const PASSWORDS: Record<string, string> = {
  inspector: '249218d3bd6ff59b91bc12833ba2cfe50cb2f4b70c39b32cc6b9a779626a0a15',
  supervisor: '5a44eed86462b8e06c3f4788bb587833b35463d2fcea6a55733af29af2ac5000',
};

/**
 * The answer is not checked: one without data throws on reading the token, which fails beforeAll
 * and with it the whole suite.
 */
async function signIn(username: string): Promise<string> {
  const res = await fetch(`${server.url}/uc/app/verify_login/`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password: PASSWORDS[username], device_id: 'd1' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Only what the tests read is typed. The index signature lets dateOf look for check_date at the
 * top level as well.
 */
interface Row {
  form_id: string;
  title: string;
  f_fields: Record<string, unknown>;
  tasks: Array<{ has_perm: boolean }>;
  [key: string]: unknown;
}
// An older copy of a record may hold a field at its top level.
const dateOf = (r: Row) => String(r.f_fields.check_date ?? r.check_date);
/**
 * Holds both paging styles: last_at comes with the cursor search, page and page_count with a
 * search by fields. The failure tests read only result.
 */
interface Answer {
  result: number;
  message: string;
  data: { data: Row[]; count: number; last_at?: number | null; page?: number; page_count?: number };
}

/**
 * Params are spread last, so a test can replace the token or device id. The outcome is read from
 * result in the body, not from the HTTP status.
 */
async function search(form: string, params: Record<string, string>, user = 'inspector'): Promise<Answer> {
  const query = new URLSearchParams({ token: tokens[user], device_id: 'd1', ...params });
  const res = await fetch(`${server.url}/app_flow/v1/papi/form/${form}/list/search/?${query}`);
  return (await res.json()) as Answer;
}

// The server must be up before signIn can use its url, and both tokens must exist before the first
// search.
beforeAll(async () => {
  server = await startStandInServer();
  tokens.inspector = await signIn('inspector');
  tokens.supervisor = await signIn('supervisor');
});
afterAll(() => server.close());

describe('stand-in issue list', () => {
  it('walks every issue once by cursor, newest first', async () => {
    const seen: string[] = [];
    let lastAt: number | null | undefined = 0;
    let action = 'first';
    // Sixty records at ten a page take six rounds, and the seventh answer is empty and ends the
    // loop. The bound of ten keeps a cursor that never moves from looping forever.
    for (let i = 0; i < 10; i += 1) {
      const answer = await search('zl_xunjian', { action, last_at: String(lastAt ?? 0), limit: '10' });
      if (answer.data.data.length === 0) break;
      seen.push(...answer.data.data.map((r) => r.form_id));
      lastAt = answer.data.last_at;
      action = 'next';
    }
    expect(seen).toHaveLength(60);
    // The length alone could hide a repeated record standing in for a skipped one; the set size
    // rules that out.
    expect(new Set(seen).size).toBe(60);
  });

  it('counts tabs per signed-in user, with task permissions of that user', async () => {
    const counts: Record<string, number[]> = {};
    for (const user of ['inspector', 'supervisor']) {
      counts[user] = [];
      for (const flag of ['i_todo', 'i_created', 'i_done', 'cc_me']) {
        const answer = await search('zl_zhenggai', { action: 'first', limit: '10', [flag]: 'true' }, user);
        counts[user].push(answer.data.count);
        if (flag === 'i_todo') expect(answer.data.data.every((r) => r.tasks.some((t) => t.has_perm))).toBe(true);
      }
    }
    // Each of the four tabs must hold something and stay below 60. The supervisor's counts are
    // compared as one list, so a single differing tab is enough.
    expect(counts.inspector.every((n) => n > 0 && n < 60)).toBe(true);
    expect(counts.supervisor).not.toEqual(counts.inspector);
  });

  it.each([
    ['a title keyword', { process_name__contains: '渗漏' }, (r: Row) => r.title.includes('渗漏')],
    ['a status', { status: 10 }, (r: Row) => r.f_fields.status === 10],
    ['a select code list', { category__in: ['1', '3'] }, (r: Row) => ['1', '3'].includes(String(r.f_fields.category))],
    [
      'a user by label',
      { inspector__contains: '张' },
      (r: Row) => String((r.f_fields.inspector as { label: string }).label).includes('张'),
    ],
    [
      'a date range',
      { check_date__gte: '2026-12-10', check_date__lte: '2026-12-15' },
      (r: Row) => dateOf(r) >= '2026-12-10' && dateOf(r) <= '2026-12-15',
    ],
  ])('searches by %s, paged by number', async (_label, fields, check) => {
    // Sending fields switches the search to numbered pages, so action has no effect on this
    // request.
    const answer = await search('zl_zhenggai', {
      action: 'first',
      page: '1',
      limit: '20',
      fields: JSON.stringify(fields),
    });
    expect(answer.result).toBe(0);
    // A count between 0 and 60 shows that the condition kept some rows and dropped others; without
    // the lower bound, every() would pass on an empty page.
    expect(answer.data.count).toBeGreaterThan(0);
    expect(answer.data.count).toBeLessThan(60);
    expect(answer.data.data.every(check)).toBe(true);
    // The page count rounds up: 45 matches at 20 a page make 3 pages.
    expect(answer.data.page_count).toBe(Math.ceil(answer.data.count / 20));
  });

  it.each([
    ['an unknown form', 'nope', { action: 'first' }, 404],
    ['a form type of the other kind', 'zl_xunjian', { form_type: 'processform' }, 400],
    ['conditions that are not JSON', 'zl_xunjian', { fields: '{bad' }, 400],
  ])('fails for %s', async (_label, form, params, result) => {
    // Each case fails at a different step: finding the form, comparing its type word, and parsing
    // the conditions.
    expect((await search(form, params)).result).toBe(result);
  });

  it('answers result 401 without a known token', async () => {
    const res = await fetch(`${server.url}/app_flow/v1/papi/form/zl_xunjian/list/search/?token=bad&device_id=d1`);
    expect(((await res.json()) as Answer).result).toBe(401);
  });
});
