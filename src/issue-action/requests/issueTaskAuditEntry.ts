// One audit value as the submit sends it: an `IssueTaskAuditEntry` and its serialised parts.
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { isRecord, readTrimmedText } from '../../lib/readers';
import { buildSerializedIssueFields, type IssueValueUploader } from '../../form-model/values/valueSerialisation';
import type { UserSession } from '../../session/userSession';
import type { IssueTaskRejectTarget } from './issueTaskActionTypes';
import {
  findSubmitAuditParts,
  getSubmitAuditCurrentEntry,
  getSubmitAuditFlags,
  getSubmitAuditNestedElements,
  isSubmitPhotoLikePart,
  readRecordedAuditDecision,
  resolveIssueTaskAuditDecision,
  type SubmitAuditFlags,
} from './issueTaskAuditSubmitRules';

/**
 * Loosely typed bag for audit entries and serialised parts, whose keys come from element ids and
 * so are not known to the compiler.
 */
type Loose = Record<string, unknown>;

/** The stored form of one audit decision inside the submitted fields. */
export interface IssueTaskAuditEntry {
  /**
   * In seconds, while the context's `now` is in milliseconds: 1700000000123 becomes
   * 1700000000.123.
   */
  audit_at: number;
  photos?: string[];
  result?: number;
  signature?: string;
  judgment?: string;
  auditor?: number;
  auditor_name?: string;
  reject_target?: IssueTaskRejectTargetBody;
}

export interface IssueTaskRejectTargetBody {
  name: string;
  node: string;
  only_passed: boolean;
  restore_fields: string[];
  type: string;
}

/**
 * Both word sets hold lower-case text, because the lookup trims and lower-cases the value first.
 */
const APPROVE_WORDS = new Set(['allow', 'approved', 'approve', 'pass', 'passed', 'yes', 'y', 'true']);
const REFUSE_WORDS = new Set(['deny', 'denied', 'reject', 'rejected', 'no', 'n', 'false']);
/**
 * Tried in this order when a node arrives as an object; the first key with a non-null value wins.
 */
const NODE_KEYS = ['node', 'node_id', 'value', 'id'];
/**
 * `asSerializableElement` looks for these keys; one of them on a part is enough.
 */
const ELEMENT_MARKER_KEYS = ['display', 'perm', 'value_type', 'range_enum', 'range_remote', 'check'];

const isAbsent = (value: unknown): boolean => value === null || value === undefined;

/** 1 and 2 come from a decision; a result value gives its number, or 1/0 for words. */
export function readAuditResultNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const word = value.trim().toLowerCase();
  // Digits are taken before words, so " 2 " gives 2. Text such as "-1" or "1.5" matches neither
  // the pattern nor a word set and gives undefined, which leaves `result` out of the entry.
  if (/^\d+$/.test(word)) return Number(word);
  if (APPROVE_WORDS.has(word)) return 1;
  if (REFUSE_WORDS.has(word)) return 0;
  return undefined;
}

/**
 * Unwraps objects by recursion until a text or finite number turns up: { value: { id: 7 } } gives
 * "7". An empty string means no node, and the caller then sends no reject target.
 */
function readNodeId(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (isRecord(value)) {
    const key = NODE_KEYS.find((name) => !isAbsent(value[name]));
    return key === undefined ? '' : readNodeId(value[key]);
  }
  return '';
}

export function buildRejectTargetBody(
  node: string,
  targets: readonly IssueTaskRejectTarget[],
): IssueTaskRejectTargetBody {
  // The first target that lists the node describes it, by exact text match. A node that no target
  // lists is still sent, with its own id as the name and the defaults below. An empty `type` on a
  // target is kept, since `??` replaces only null and undefined.
  const target = targets.find((candidate) => candidate.nodeIds.includes(node));
  return {
    name: target?.name ?? node,
    node,
    only_passed: target?.onlyPassed ?? false,
    restore_fields: target?.restoreFields ?? [],
    type: target?.type ?? 'RejectToNode',
  };
}

function readAuditorName(session: UserSession | null | undefined): string | undefined {
  const candidates = [session?.username, session?.user?.user_name, session?.user?.real_name];
  // Only null or undefined moves on to the next candidate. The trim comes after the choice, so a
  // blank text picked here leaves the auditor's name out.
  const first = candidates.find((candidate) => !isAbsent(candidate));
  const name = readTrimmedText(first);
  return name === '' ? undefined : name;
}

/** What every audit entry of one submit is built with. */
export interface IssueTaskAuditEntryContext {
  rejectTargets: readonly IssueTaskRejectTarget[];
  /** Names the auditor. */
  session?: UserSession | null;
  /** The time of the submit, in milliseconds. */
  now: number;
}

/** One audit value: its parts, the current entry, the parts as serialised, the parts shown. */
export interface IssueTaskAuditEntryInput {
  parts: readonly IssueListElement[];
  entry: Loose;
  serialized: Loose;
  flags: SubmitAuditFlags;
}

/**
 * Turns one entry into its stored form without any I/O. The decision is read from the raw `entry`,
 * because the marker holding it is removed before serialising; the other parts come from
 * `serialized` wherever a matching element exists. Optional keys are set only when there is
 * something to write, so a missing key and an empty value stay distinct.
 */
export function buildIssueTaskAuditEntry(
  { parts, entry, serialized, flags }: IssueTaskAuditEntryInput,
  { rejectTargets, session, now }: IssueTaskAuditEntryContext,
): IssueTaskAuditEntry {
  const roles = findSubmitAuditParts(parts);
  const decision = readRecordedAuditDecision(entry);
  // Milliseconds as the fraction: a whole-second value is never made.
  const out: IssueTaskAuditEntry = { audit_at: now / 1000 };

  if (flags.showPhoto) {
    const list = roles.photoField ? serialized[roles.photoField.id] : undefined;
    // A shown photo part yields a list even when nothing was taken, while a hidden one leaves the
    // key out. Items may be md5 texts or objects carrying one: [" a1 ", { md5: "b2" }, 7] becomes
    // ["a1", "b2"].
    out.photos = Array.isArray(list)
      ? list
          .map((item) => (typeof item === 'string' ? item.trim() : isRecord(item) ? readTrimmedText(item.md5) : ''))
          .filter((md5) => md5 !== '')
      : [];
  }

  // A recorded decision outranks the result field: allow gives 1 and deny gives 2 whatever the
  // field holds. Without one, the field's serialised value is read, or `entry.result` when there
  // is no result field, so "rejected" gives 0.
  const result =
    decision === 'allow'
      ? 1
      : decision === 'deny'
        ? 2
        : readAuditResultNumber(roles.resultField ? serialized[roles.resultField.id] : entry.result);
  if (result !== undefined) out.result = result;

  if (flags.showSignature) {
    const key = roles.signatureField?.id ?? 'signature';
    // The `in` test lets a serialised key win even when its value is empty; the raw entry is
    // consulted only when the serialiser produced no such key.
    const signature = key in serialized ? serialized[key] : entry[key];
    const md5 = readTrimmedText(signature);
    if (md5 !== '') out.signature = md5;
  }

  if (flags.showComment) {
    // With an opinion field, only its serialised value counts. Without one, `judgment` comes
    // before `comment`, and an empty `judgment` is still sent, as only null and undefined are
    // absent.
    const opinion = roles.opinionField
      ? serialized[roles.opinionField.id]
      : isAbsent(entry.judgment)
        ? entry.comment
        : entry.judgment;
    if (!isAbsent(opinion)) out.judgment = typeof opinion === 'string' ? opinion : String(opinion);
  }

  const auditor = session?.user?.id;
  // Numeric ids only: a text id leaves `auditor` out instead of sending a different type.
  if (typeof auditor === 'number') out.auditor = auditor;
  const auditorName = readAuditorName(session);
  if (auditorName !== undefined) out.auditor_name = auditorName;

  // Refusal has two codes here: 2 from a recorded deny or a numeric result, and 0 from words such
  // as "denied". Both must be tested, or a refusal given in words would lose its return node.
  if (decision === 'deny' || result === 2 || result === 0) {
    const node = readNodeId(roles.returnNodeField ? serialized[roles.returnNodeField.id] : entry.reject_target);
    if (node !== '') out.reject_target = buildRejectTargetBody(node, rejectTargets);
  }
  return out;
}

/** The serialiser finds elements only when they carry one of the element marker keys. */
function asSerializableElement(part: IssueListElement): IssueListElement {
  // The marker goes onto a new object, so the part in the form definition stays unchanged.
  return ELEMENT_MARKER_KEYS.some((key) => key in part) ? part : { ...part, display: {} };
}

export interface SerializedIssueTaskAuditField {
  entry: IssueTaskAuditEntry;
  /** The serialised parts, keyed by part id or fallback key: written as mirror fields. */
  parts: Loose;
}

/**
 * Works in a fixed order: current entry, decision, flags, parts, serialising, then the stored
 * form. Gives null when the value holds no entry object, which is different from an entry with
 * nothing filled in. A failure while serialising rejects the returned promise.
 */
export async function serializeIssueTaskAuditField(
  field: {
    uploader: IssueValueUploader;
    element: IssueListElement;
    value: unknown;
    /** The signature's md5 when it was uploaded beforehand. */
    uploadedMd5: string | undefined;
  },
  context: IssueTaskAuditEntryContext,
): Promise<SerializedIssueTaskAuditField | null> {
  const { uploader, element, value, uploadedMd5 } = field;
  const entry = getSubmitAuditCurrentEntry(value);
  if (!entry) return null;
  const nested = getSubmitAuditNestedElements(element);
  // Without a decision the flags are those of allow and deny combined.
  const flags = getSubmitAuditFlags(element, resolveIssueTaskAuditDecision(entry, findSubmitAuditParts(nested)));
  const parts: IssueListElement[] = [...nested];
  if (flags.showSignature && !nested.some((part) => part.type.trim().toLowerCase() === 'signature')) {
    parts.push({ id: 'signature', name: 'Signature', type: 'Signature' });
  }
  if (flags.showPhoto && !nested.some(isSubmitPhotoLikePart)) {
    parts.push({ id: 'photos', name: 'Photos', type: 'MulImage' });
  }
  const copy: Loose = { ...entry };
  // The marker is internal to the form. The delete touches a shallow copy, so the caller's entry
  // keeps its decision for the later read.
  delete copy.__auditDecision;
  const signatureKey = findSubmitAuditParts(parts).signatureField?.id ?? 'signature';
  let serializerParts = parts;
  // The signature is already uploaded, so both its value and its part are withheld from the
  // serialiser; left in, the drawing would be processed a second time.
  if (uploadedMd5 !== undefined) {
    delete copy[signatureKey];
    serializerParts = parts.filter((part) => part.type.trim().toLowerCase() !== 'signature');
  }
  const serialized =
    parts.length > 0
      ? await buildSerializedIssueFields(uploader, serializerParts.map(asSerializableElement), copy)
      : {};
  // Must run before the entry is built, which looks in `serialized` first. The key is the one
  // removed above, so the md5 takes the drawing's place in the mirror fields too.
  if (uploadedMd5 !== undefined) serialized[signatureKey] = uploadedMd5;
  return {
    entry: buildIssueTaskAuditEntry({ parts, entry, serialized, flags }, context),
    parts: serialized,
  };
}
