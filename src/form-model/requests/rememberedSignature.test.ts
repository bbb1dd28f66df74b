// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { getUserSandboxPath } from '../../attachments/downloadCache';
import { uploadFile } from '../../attachments/fileUpload';
import {
  buildTestNavigationForm,
  setUpStandInSession,
  TEST_DEVICE_ID,
} from '../../../tests/support/standInSessionForTests';
import { saveCurrentRememberedSignatureJson, saveCurrentUserSession } from '../../session/sessionStore';
import type { UserSession } from '../../session/userSession';
import { UserPreferenceModel } from '../../storage/models';
import { getDatabase, initializeUserScopedDatabase } from '../../storage/userScopedDatabase';
import {
  clearRememberedSignature,
  extractLatestSignatureMd5,
  getRememberedSignatureJsonByUserNamespace,
  loadRememberedSignature,
  parseRememberedSignatureRecord,
  saveLatestSignaturePreference,
  saveRememberedSignature,
  saveRememberedSignatureJsonByUserNamespace,
} from './rememberedSignature';

/**
 * Checks how a user's signature is remembered in two places: as a JSON record in the local
 * user-scoped database, and as an md5 kept on the server for next use. Which one
 * `loadRememberedSignature` asks depends on its second argument: with a scope it asks the server,
 * without one it reads the local record. The first groups cover reading md5s and records, then
 * saving, clearing and taking over an older copy; the last covers the server side through `stand`.
 * Tests count rows, requests and warnings from zero, so they rely on a fresh database, request log
 * and `console.warn` mock.
 */
const stand = setUpStandInSession();
const rectification = buildTestNavigationForm('zl_zhenggai', 20);
const GET = '/app_flow/v1/papi/signature/get/';
const SAVE = '/app_flow/v1/papi/signature/save/';
const STROKE = [
  { x: 1, y: 2 },
  { x: 3, y: 4 },
];

/**
 * The user id, as text, serves as both the namespace and the owner key of saved records: 10021 is
 * stored under '10021'. The url and token are read from `stand` at the time of the call, so
 * sessions are to be built inside a test.
 */
function sessionOf(id: number | string | null, username = 'inspector'): UserSession {
  return {
    sessionKey: 'current',
    enterpriseId: 'demo',
    serverUrl: stand.url,
    token: stand.token,
    username,
    deviceId: TEST_DEVICE_ID,
    user: { id },
    needResetPassword: false,
    updatedAt: 0,
  };
}

/**
 * Queries the table directly, because the number of rows and a row whose JSON is null cannot be
 * told from a loaded signature.
 */
async function preferenceRows(key: string) {
  return getDatabase().get(UserPreferenceModel).query({ userNamespace: key });
}

describe('md5 of a server answer', () => {
  // The rows fix the order of search and what counts as an md5. Text is trimmed, and blank text is
  // passed over, so an empty `md5` gives way to `file_md5`. A nested `signature` object comes
  // before `sign`, but an empty one does not block it. `data` is followed through more than one
  // level. Numbers and arrays are never converted.
  it.each([
    ['  abc  ', 'abc'],
    ['   ', null],
    [['abc'], null],
    [7, null],
    [null, null],
    [{ md5: '', file_md5: 'f' }, 'f'],
    [{ signature: { file_md5: 'g' }, sign: 's' }, 'g'],
    [{ signature: {}, sign: 's' }, 's'],
    [{ data: { data: { value: ' v ' } } }, 'v'],
    [{ md5: 5, other: 'x' }, null],
  ])('%j gives %j', (payload, md5) => {
    expect(extractLatestSignatureMd5(payload)).toBe(md5);
  });
});

describe('stored records', () => {
  // The owner is either the bare id or the part after '::'. 'e1::42' fits although the session's
  // enterprise is 'demo', so the prefix is not compared. '142' guards against a plain test for the
  // ending, and 'e1:42' against accepting a single colon.
  it.each([
    ['e1::42', true],
    ['42', true],
    ['142', false],
    ['e1:42', false],
  ])('a record of owner %s belongs to user 42: %s', async (owner, belongs) => {
    // Written as raw JSON, since `saveRememberedSignature` would set the owner key itself.
    await saveRememberedSignatureJsonByUserNamespace('42', JSON.stringify({ ownerKey: owner, strokes: [STROKE] }));
    const loaded = await loadRememberedSignature(sessionOf(42));
    expect(loaded !== null).toBe(belongs);
  });

  it('keeps the valid strokes and warns once per dropped one', () => {
    // An empty stroke is valid and stays; the text and the point without `y` are dropped. The
    // warnings name positions in the original list, 1 and 3, not in the shortened one, and a
    // stroke that is no list counts 0 points.
    const text = JSON.stringify({ ownerKey: ' 42 ', strokes: [STROKE, 'text', [], [{ x: 1 }]], updatedAt: 5 });
    expect(parseRememberedSignatureRecord(text)).toEqual({ ownerKey: '42', strokes: [STROKE, []], updatedAt: 5 });
    expect(vi.mocked(console.warn).mock.calls).toEqual([
      ['[Signature] ignored invalid remembered stroke', { strokeIndex: 1, pointCount: 0 }],
      ['[Signature] ignored invalid remembered stroke', { strokeIndex: 3, pointCount: 1 }],
    ]);
  });

  // A record needs an owner, a list of strokes and something to show. A list whose strokes are all
  // invalid gives null, while an empty list is fine as long as an md5 is there.
  it.each([
    ['not json', null],
    [JSON.stringify({ ownerKey: ' ', strokes: [STROKE] }), null],
    [JSON.stringify({ ownerKey: '42', strokes: 'x' }), null],
    [JSON.stringify({ ownerKey: '42', strokes: ['x'] }), null],
    [JSON.stringify({ ownerKey: '42', strokes: [], md5: ' m ' }), { strokes: [], md5: 'm' }],
  ])('reads %s as %j', (text, expected) => {
    const record = parseRememberedSignatureRecord(text);
    // None of these texts has an `updatedAt`, yet an accepted record must carry a number there.
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject({ ownerKey: '42', updatedAt: expect.any(Number), ...expected });
  });
});

describe('the remembered signature of a user', () => {
  it('round-trips for one user and stays in that user’s namespace', async () => {
    const inspector = sessionOf(10021);
    // The image text is stored trimmed, and the blank md5 is left out altogether rather than
    // stored as empty text.
    await saveRememberedSignature(inspector, {
      strokes: [STROKE],
      remember: true,
      imageBase64: ' iVBOR ',
      md5: '  ',
    });
    expect(await loadRememberedSignature(inspector)).toEqual({
      strokes: [STROKE],
      remember: true,
      imageBase64: 'iVBOR',
    });
    // `remember` is not among the stored keys, although the loaded value has it as true: for a
    // local record, being there is what says it is remembered.
    const stored = JSON.parse((await getRememberedSignatureJsonByUserNamespace('10021'))!);
    expect(Object.keys(stored)).toEqual(['ownerKey', 'strokes', 'updatedAt', 'imageBase64']);

    // Another user in the same database has a key of its own …
    expect(await loadRememberedSignature(sessionOf(10022, 'supervisor'))).toBeNull();
    // … and another user's database holds nothing of it.
    await initializeUserScopedDatabase('10022');
    expect(await loadRememberedSignature(sessionOf(10022, 'supervisor'))).toBeNull();
    // The lookup goes to whichever database is open, so after the switch even the first user's own
    // key finds nothing.
    expect(await getRememberedSignatureJsonByUserNamespace('10021')).toBeNull();
  });

  // Content decides, not the flag: a value with no strokes and a blank md5 leaves nothing to read,
  // while one with an md5 is stored even with `remember` false.
  it.each([
    { value: { strokes: [], remember: true, md5: '  ' }, stored: null },
    { value: { strokes: [], remember: false, md5: ' m1 ' }, stored: { strokes: [], md5: 'm1' } },
  ])('saving $value stores $stored', async ({ value, stored }) => {
    await saveRememberedSignature(sessionOf(7), value);
    const text = await getRememberedSignatureJsonByUserNamespace('7');
    if (stored === null) expect(text).toBeNull();
    else expect(JSON.parse(text!)).toMatchObject({ ownerKey: '7', ...stored });
  });

  it('does nothing without a session', async () => {
    await saveRememberedSignature(null, { strokes: [STROKE], remember: true });
    await clearRememberedSignature(null);
    expect(await loadRememberedSignature(null)).toBeNull();
    // Queried without a namespace, so a row written under any key would show.
    expect(await getDatabase().get(UserPreferenceModel).query()).toEqual([]);
  });

  it('takes the session-row copy over once, leaving the session row as it was', async () => {
    const user = sessionOf('u-legacy', 'legacy');
    // The session row must exist first, because the older copy of the signature is kept on it.
    await saveCurrentUserSession(user);
    const legacy = JSON.stringify({ ownerKey: 'demo::u-legacy', strokes: [STROKE], md5: 'old' });
    await saveCurrentRememberedSignatureJson(legacy);

    expect(await loadRememberedSignature(user)).toEqual({ strokes: [STROKE], remember: true, md5: 'old' });
    const rows = await preferenceRows('u-legacy');
    expect(rows).toHaveLength(1);
    // The copy gets the short owner key: 'demo::u-legacy' in the session row becomes 'u-legacy' in
    // the new one.
    expect(JSON.parse(rows[0].rememberedSignatureJson!)).toMatchObject({ ownerKey: 'u-legacy', md5: 'old' });

    // The next load reads the new row, whatever the session row holds now.
    await saveCurrentRememberedSignatureJson(JSON.stringify({ ownerKey: 'u-legacy', strokes: [], md5: 'newer' }));
    expect(await loadRememberedSignature(user)).toMatchObject({ md5: 'old' });
  });

  it('clears into a row whose JSON is null, and overlapping writes keep one row', async () => {
    const user = sessionOf(99);
    await clearRememberedSignature(user);
    // Clearing writes a row even where none existed before, so null JSON and a missing row are
    // different states in the table.
    expect((await preferenceRows('99')).map((r) => r.rememberedSignatureJson)).toEqual([null]);
    // Both saves start without waiting for each other. The one called last must win, and neither
    // may add a second row for the namespace.
    await Promise.all([
      saveRememberedSignature(user, { strokes: [STROKE], remember: true }),
      saveRememberedSignature(user, { strokes: [], remember: true, md5: 'later' }),
    ]);
    const rows = await preferenceRows('99');
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0].rememberedSignatureJson!)).toMatchObject({ md5: 'later' });
    expect(await loadRememberedSignature(user)).toMatchObject({ md5: 'later' });
  });
});

describe('the signature meant for next use on the server', () => {
  // A function, so that the configuration is read afresh on each use, also after another user has
  // signed in.
  const scope = () => ({ appConfig: stand.config, selectedForm: rectification });
  // Pairs in sending order. The tests skip the first two query entries and compare the rest
  // exactly, so a missing, added or moved parameter fails.
  const SCOPE_QUERY: [string, string][] = [
    ['form_name', 'zl_zhenggai'],
    ['form_type', 'processform'],
    ['project_id', 'p1'],
    ['page_level', 'project'],
    ['group_id', 'g1'],
    ['team_id', 't1'],
  ];

  // The random content gives each call an md5 of its own, and the real upload makes it one the
  // server knows.
  async function uploadSignature(): Promise<string> {
    const folder = `${getUserSandboxPath()}/picked`;
    mkdirSync(folder, { recursive: true });
    writeFileSync(`${folder}/s.png`, `signature ${Math.random()}`);
    return (await uploadFile(stand.config, `file://${folder}/s.png`, 's.png', 'image/png'))!.md5;
  }

  it('saves the md5 for next use and loads it for the same user only', async () => {
    const md5 = await uploadSignature();
    await saveLatestSignaturePreference(scope(), ` ${md5} `, true);
    const [save] = stand.arrived(SAVE);
    expect([...new URLSearchParams(save.query)].slice(2)).toEqual(SCOPE_QUERY);
    expect(save.headers['content-type']).toContain('application/x-www-form-urlencoded');
    expect(new URLSearchParams(save.body).get('signature')).toBe(md5);
    expect(new URLSearchParams(save.body).get('for_next_use')).toBe('1');

    // Nothing was saved locally in this test, so the value can only come from the server, which
    // knows the md5 but no strokes.
    expect(await loadRememberedSignature(sessionOf(10021), scope())).toEqual({ strokes: [], remember: true, md5 });
    expect([...new URLSearchParams(stand.arrived(GET)[0].query)].slice(2)).toEqual(SCOPE_QUERY);

    await stand.signIn('supervisor');
    expect(await loadRememberedSignature(sessionOf(10022, 'supervisor'), scope())).toBeNull();
  });

  it('withdraws it with an empty signature and "0", whatever md5 is passed', async () => {
    const md5 = await uploadSignature();
    await saveLatestSignaturePreference(scope(), md5, true);
    await saveLatestSignaturePreference(scope(), md5, false);
    // The second save is the withdrawal; index 0 is the one that stored the md5.
    const body = new URLSearchParams(stand.arrived(SAVE)[1].body);
    expect([body.get('signature'), body.get('for_next_use')]).toEqual(['', '0']);
    expect(await loadRememberedSignature(sessionOf(10021), scope())).toBeNull();
  });

  it('refuses a blank md5 for next use before any request', async () => {
    await expect(saveLatestSignaturePreference(scope(), '  ', true)).rejects.toThrow(
      /^Remembered signature MD5 is missing$/,
    );
    expect(stand.arrived(SAVE)).toEqual([]);
  });

  it('rejects a failed save without a message of its own', async () => {
    stand.server.control.faults.push({ path: SAVE, body: JSON.stringify({ result: 5, message: '保存失败' }) });
    await expect(saveLatestSignaturePreference(scope(), 'abc', true)).rejects.toThrow('保存失败');
    // The rejection carries the server's own text and no toast appears, so telling the user is
    // left to the caller.
    expect(stand.toasts).toEqual([]);
  });

  it('gives null and a warning when the read fails, without reading the local stores', async () => {
    // A valid local record is put in place first, so that falling back to it would show up as a
    // result other than null.
    await saveRememberedSignature(sessionOf(10021), { strokes: [STROKE], remember: true });
    stand.server.control.faults.push({ path: GET, status: 500, body: 'down' });
    expect(await loadRememberedSignature(sessionOf(10021), scope())).toBeNull();
    expect(vi.mocked(console.warn).mock.calls.map((c) => c[0])).toContain(
      '[Signature] latest signature request failed',
    );
    // Unlike a failed save, a failed read does show one message, while the caller just receives
    // null.
    expect(stand.toasts).toHaveLength(1);
  });
});
