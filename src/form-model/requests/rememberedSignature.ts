// The signature a user chose to remember: per form on the server (the md5 meant for next use),
// and per user in the user's own database, taken over once from the stored session row.
import { createLogger } from '../../lib/logger';
import { isRecord, readNonBlankText } from '../../lib/readers';
import { requestOnce } from '../../net/netServiceRequest';
import type { NetServiceRequestOptions } from '../../net/netTypes';
import { createMutationRequestOptions, createQueryRequestOptions } from '../../net/requestConventions';
import { getIssueListFormTypeParam, type NavigationForm } from '../../navigation/navigationTypes';
import { getCurrentRememberedSignatureJson } from '../../session/sessionStore';
import { buildUserIdentity } from '../../session/userNamespace';
import type { UserSession } from '../../session/userSession';
import { UserPreferenceModel } from '../../storage/models';
import { getDatabase } from '../../storage/userScopedDatabase';
import type { IssueRequestConfig } from '../types/issueListQuery';
import type { RuntimeSignaturePoint, RuntimeSignatureStroke, RuntimeSignatureValue } from '../types/issueTypes';

const logger = createLogger('[Signature]');

/** Stored as JSON text, members in this order. */
export interface RememberedSignatureRecord {
  /**
   * Written as the bare key from buildRememberedSignatureOwnerKey. A record read back may carry a
   * longer owner that ends with "::" and that key, which belongsTo accepts too.
   */
  ownerKey: string;
  /**
   * May be empty as long as md5 is set; a record with neither is rejected on reading and not
   * written on saving.
   */
  strokes: RuntimeSignatureStroke[];
  /**
   * Milliseconds from Date.now().
   */
  updatedAt: number;
  imageBase64?: string;
  md5?: string;
}

export interface SignatureRequestScope {
  appConfig: IssueRequestConfig;
  selectedForm: NavigationForm;
}

export const REMEMBERED_SIGNATURE_MD5_MISSING_MESSAGE = 'Remembered signature MD5 is missing';

/**
 * The order is the precedence: the first key that yields text wins, so a plain md5 beats a general
 * member such as value or data.
 */
const MD5_SEARCH_KEYS = ['md5', 'file_md5', 'signature_md5', 'sign_md5', 'signature', 'sign', 'value', 'data'];

function isPoint(value: unknown): value is RuntimeSignaturePoint {
  return isRecord(value) && typeof value.x === 'number' && typeof value.y === 'number';
}

/**
 * Builds new points holding x and y alone, so a record shares no arrays with its source and extra
 * point members don't reach the stored JSON.
 */
function copyStroke(stroke: readonly RuntimeSignaturePoint[]): RuntimeSignatureStroke {
  return stroke.map((point) => ({ x: point.x, y: point.y }));
}

// The user's own database already belongs to one enterprise: the owner is the user within it.
export function buildRememberedSignatureOwnerKey(session: UserSession): string {
  return buildUserIdentity(session.user, session.username);
}

/** A record belongs to a key when its owner is the key or ends with "::" and the key. */
function belongsTo(record: RememberedSignatureRecord, key: string): boolean {
  // With the key "u1", the owners "u1" and "e5::u1" match, but "xu1" does not, because the
  // separator must stand before the key.
  return record.ownerKey === key || record.ownerKey.endsWith(`::${key}`);
}

// ---------------------------------------------------------------- server preference

function signatureScopeParams({ appConfig, selectedForm }: SignatureRequestScope): Record<string, unknown> {
  // The form's own list type is sent when it is a non-empty string; otherwise the parameter is
  // derived from formType.
  const ownType = typeof selectedForm.issueListFormType === 'string' ? selectedForm.issueListFormType : '';
  return {
    form_name: selectedForm.formDefId,
    form_type: ownType !== '' ? ownType : getIssueListFormTypeParam(selectedForm.formType),
    project_id: appConfig.projectId,
    page_level: appConfig.pageLevel,
    group_id: appConfig.groupId,
    team_id: appConfig.teamId,
  };
}

export function getLatestSignatureRequestOptions(scope: SignatureRequestScope): NetServiceRequestOptions {
  return createQueryRequestOptions({
    baseUrl: scope.appConfig.baseUrl,
    path: '/app_flow/v1/papi/signature/get/',
    params: signatureScopeParams(scope),
    strategy: 'networkOnly',
  });
}

export function getSaveSignatureRequestOptions(
  scope: SignatureRequestScope,
  md5: string,
  forNextUse: boolean,
): NetServiceRequestOptions {
  // The md5 is sent, trimmed, when forNextUse is set; without the flag it is dropped whatever the
  // caller passed. For example, " ab " with the flag set goes out as "ab".
  return createMutationRequestOptions({
    baseUrl: scope.appConfig.baseUrl,
    path: '/app_flow/v1/papi/signature/save/',
    params: signatureScopeParams(scope),
    contentType: 'form',
    body: { signature: forNextUse ? (typeof md5 === 'string' ? md5.trim() : '') : '', for_next_use: forNextUse },
    showErrorToast: false,
  });
}

/** The md5 in an answer's `data`, wherever the server put it. */
export function extractLatestSignatureMd5(payload: unknown): string | null {
  // A bare string is taken as the md5 itself, and a blank one counts as none.
  if (typeof payload === 'string') return readNonBlankText(payload) ?? null;
  if (!isRecord(payload)) return null;
  for (const key of MD5_SEARCH_KEYS) {
    const member = payload[key];
    const text = readNonBlankText(member);
    if (text !== undefined) return text;
    // A nested record is searched completely before the next key is tried. For { signature: { md5:
    // 'ab' }, value: 'cd' } the answer is 'ab', since signature stands before value in the key
    // list.
    if (isRecord(member)) {
      const inner = extractLatestSignatureMd5(member);
      if (inner !== null) return inner;
    }
  }
  return null;
}

export async function saveLatestSignaturePreference(
  scope: SignatureRequestScope,
  md5: string,
  forNextUse: boolean,
): Promise<void> {
  // Checked before the request is built, because the request builder would turn a blank md5 into
  // an empty signature without complaint. Turning the preference off needs no md5. A failed
  // request rejects to the caller, unlike in loadLatestFromServer.
  if (forNextUse && readNonBlankText(md5) === undefined) throw new Error(REMEMBERED_SIGNATURE_MD5_MISSING_MESSAGE);
  await requestOnce(getSaveSignatureRequestOptions(scope, md5, forNextUse));
}

// ---------------------------------------------------------------- local record

/** The stored text as a record, or null when it is no usable record; nothing is repaired. */
export function parseRememberedSignatureRecord(text: string | null | undefined): RememberedSignatureRecord | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  // Malformed JSON counts as no record, so a damaged row does not make loading fail.
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // The strokes array is required even for a record that lives by its md5; it may then be empty.
  if (!isRecord(value) || readNonBlankText(value.ownerKey) === undefined || !Array.isArray(value.strokes)) return null;
  const strokes: RuntimeSignatureStroke[] = [];
  value.strokes.forEach((stroke: unknown, strokeIndex: number) => {
    // One bad point drops its whole stroke while the other strokes stay. For [[{x:1,y:2}],
    // [{x:1}]] the first is kept and index 1 is logged with pointCount 1. An empty stroke passes,
    // because every() is true for an empty array.
    if (Array.isArray(stroke) && stroke.every(isPoint)) strokes.push(copyStroke(stroke));
    else
      logger.warn('ignored invalid remembered stroke', {
        strokeIndex,
        pointCount: Array.isArray(stroke) ? stroke.length : 0,
      });
  });
  const md5 = readNonBlankText(value.md5);
  // Tested after the filtering above: a record whose strokes were all dropped survives if it has
  // an md5.
  if (strokes.length === 0 && md5 === undefined) return null;
  // The owner is trimmed so that belongsTo can compare it exactly. A missing or non-numeric time
  // becomes the time of reading.
  const record: RememberedSignatureRecord = {
    ownerKey: (value.ownerKey as string).trim(),
    strokes,
    updatedAt: typeof value.updatedAt === 'number' ? value.updatedAt : Date.now(),
  };
  const imageBase64 = readNonBlankText(value.imageBase64);
  if (imageBase64 !== undefined) record.imageBase64 = imageBase64;
  if (md5 !== undefined) record.md5 = md5;
  return record;
}

/**
 * Sets remember to true because the value comes from a remembered record. The strokes array is
 * handed on without a copy, and the optional members are left out instead of being set to
 * undefined.
 */
function toSignatureValue(record: RememberedSignatureRecord): RuntimeSignatureValue {
  const value: RuntimeSignatureValue = { strokes: record.strokes, remember: true };
  if (record.imageBase64 !== undefined) value.imageBase64 = record.imageBase64;
  if (record.md5 !== undefined) value.md5 = record.md5;
  return value;
}

export async function getRememberedSignatureJsonByUserNamespace(ownerKey: string): Promise<string | null> {
  // An empty result leaves row undefined, which ends as null below, just like a blank column.
  const [row] = await getDatabase().get(UserPreferenceModel).query({ userNamespace: ownerKey });
  const text = row?.rememberedSignatureJson;
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** One row per key: the lookup runs inside the write, so overlapping writes never add a second. */
export async function saveRememberedSignatureJsonByUserNamespace(ownerKey: string, json: string | null): Promise<void> {
  await getDatabase().write(async (writer) => {
    const preferences = writer.get(UserPreferenceModel);
    const [row] = await preferences.query({ userNamespace: ownerKey });
    // A null json empties the column but keeps the row, so a later save updates that row. The time
    // is renewed in both cases.
    const fields = { rememberedSignatureJson: json, updatedAt: Date.now() };
    if (row) await preferences.update(row, fields);
    else await preferences.create({ userNamespace: ownerKey, ...fields });
  });
}

export async function saveRememberedSignature(
  session: UserSession | null,
  value: RuntimeSignatureValue,
): Promise<void> {
  if (!session) return;
  const strokes = Array.isArray(value?.strokes) ? value.strokes : [];
  const md5 = readNonBlankText(value?.md5);
  // With nothing to remember, the stored record stays as it is; removing it is the job of
  // clearRememberedSignature.
  if (strokes.length === 0 && md5 === undefined) return;
  // JSON.stringify writes members in the order they were added, so this literal and the two
  // assignments below fix the member order of the stored text.
  const record: RememberedSignatureRecord = {
    ownerKey: buildRememberedSignatureOwnerKey(session),
    strokes: strokes.map(copyStroke),
    updatedAt: Date.now(),
  };
  const imageBase64 = readNonBlankText(value.imageBase64);
  if (imageBase64 !== undefined) record.imageBase64 = imageBase64;
  if (md5 !== undefined) record.md5 = md5;
  // The same key serves as the row's namespace and as the owner inside the JSON, which lets a
  // later load accept the record. The whole text is replaced; nothing is merged from the previous
  // record.
  await saveRememberedSignatureJsonByUserNamespace(record.ownerKey, JSON.stringify(record));
}

export async function clearRememberedSignature(session: UserSession | null): Promise<void> {
  if (!session) return;
  await saveRememberedSignatureJsonByUserNamespace(buildRememberedSignatureOwnerKey(session), null);
}

/**
 * A failed request is logged and gives null, the same result as an answer without an md5, so the
 * caller cannot tell the two apart.
 */
async function loadLatestFromServer(scope: SignatureRequestScope): Promise<RuntimeSignatureValue | null> {
  try {
    const result = await requestOnce(getLatestSignatureRequestOptions(scope));
    // result.data is the answer envelope; the md5 is looked for in the envelope's own data member.
    const data = isRecord(result.data) ? result.data.data : undefined;
    const md5 = extractLatestSignatureMd5(data);
    // The server supplies just the md5, so the strokes are empty and whoever uses the value must
    // not rely on them.
    return md5 ? { strokes: [], remember: true, md5 } : null;
  } catch (error) {
    logger.warn('latest signature request failed', error);
    return null;
  }
}

export async function loadRememberedSignature(
  session: UserSession | null,
  scope?: SignatureRequestScope,
): Promise<RuntimeSignatureValue | null> {
  if (!session) return null;
  // With a complete scope the server's answer is final: a null from it does not fall back to the
  // local record.
  if (scope?.appConfig && scope.selectedForm) return loadLatestFromServer(scope);
  const key = buildRememberedSignatureOwnerKey(session);
  const own = parseRememberedSignatureRecord(await getRememberedSignatureJsonByUserNamespace(key));
  if (own && belongsTo(own, key)) return toSignatureValue(own);
  // An older client kept the signature on the session row: take it over once.
  const legacy = parseRememberedSignatureRecord(await getCurrentRememberedSignatureJson());
  // The owner is checked before the takeover because saveRememberedSignature stamps the current
  // user's key on whatever it gets. Without this check, another user's signature could become this
  // user's.
  if (!legacy || !belongsTo(legacy, key)) return null;
  const value = toSignatureValue(legacy);
  // Saving rewrites the owner to the bare key, so the next local load returns at the check of the
  // own record above. The write is awaited, so if it fails the load rejects as well.
  await saveRememberedSignature(session, value);
  return value;
}
