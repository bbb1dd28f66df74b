// How the submit reads an audit value. Close to the editor's rules but not the same: no third
// result rule, "judgment" among the opinion patterns, nested parts need only text id, name and
// type, and the current entry is taken from a list for both element types.
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { isAuditFlagMust, isAuditFlagOn, type IssueTaskAuditDecision } from '../../form-runtime/audit';
import { isRecord, readFieldType, readTrimmedText } from '../../lib/readers';

/**
 * An audit entry as the form holds it, keyed by part ids and fixed names such as `result` and
 * `judgment`.
 */
type Loose = Record<string, unknown>;

/**
 * Both the single audit and the list-valued one count; callers need not tell them apart, as the
 * entry helpers below accept either shape.
 */
export function isIssueTaskAuditElement(element: IssueListElement): boolean {
  const type = readFieldType(element?.type);
  return type === 'audit' || type === 'mulaudit';
}

/** The value itself when it is an object; a list's last object; otherwise none. */
export function getSubmitAuditCurrentEntry(value: unknown): Loose | null {
  if (isRecord(value)) return value;
  if (!Array.isArray(value)) return null;
  // Searched from the end, so [a, "x", b, null] gives b.
  for (let index = value.length - 1; index >= 0; index -= 1) if (isRecord(value[index])) return value[index] as Loose;
  return null;
}

/** A copy of the value with its current entry replaced (a list keeps its other members). */
export function replaceSubmitAuditCurrentEntry(value: unknown, entry: Loose): unknown {
  // Any value that is not a list is replaced outright, null included.
  if (!Array.isArray(value)) return entry;
  const copy = [...value];
  // The same backward search as `getSubmitAuditCurrentEntry`, so the member replaced is the one
  // that function returned. Change both together. A list without an object comes back as a plain
  // copy, and the entry is not added to it.
  for (let index = copy.length - 1; index >= 0; index -= 1) {
    if (isRecord(copy[index])) {
      copy[index] = entry;
      return copy;
    }
  }
  return copy;
}

/**
 * Drops malformed parts, so later code can read `id`, `name` and `type` as text without checks.
 * The result is a new array, empty when the element has no list.
 */
export function getSubmitAuditNestedElements(element: IssueListElement): IssueListElement[] {
  const list = Array.isArray(element?.elements) ? (element.elements as unknown[]) : [];
  return list.filter(
    (part): part is IssueListElement =>
      isRecord(part) && typeof part.id === 'string' && typeof part.name === 'string' && typeof part.type === 'string',
  );
}

const isSelectLike = (part: IssueListElement): boolean => {
  const type = readFieldType(part.type);
  return type === 'select' || type.startsWith('select') || type.startsWith('mulselect');
};
/**
 * Also decides, in the serialising step, whether a substitute photo part is needed.
 */
export const isSubmitPhotoLikePart = (part: IssueListElement): boolean => {
  const type = readFieldType(part.type);
  return type === 'mulimage' || type === 'mulfile';
};
const isType = (type: string) => (part: IssueListElement) => readFieldType(part.type) === type;

/**
 * Looks for a substring in the id and name together, ignoring case: id "fld_1" with name "Return
 * To" is searched as "fld_1 return to" and matches "return".
 */
function matches(part: IssueListElement, patterns: readonly string[]): boolean {
  const text = `${readTrimmedText(part.id)} ${readTrimmedText(part.name)}`.toLowerCase();
  return patterns.some((pattern) => text.includes(pattern.toLowerCase()));
}

/**
 * A pattern match anywhere in the list beats position. With `orFirst`, an unmatched list falls
 * back to its first member, so a lone candidate is found whatever it is called.
 */
function firstOf(list: IssueListElement[], patterns: readonly string[], orFirst: boolean): IssueListElement | null {
  return list.find((part) => matches(part, patterns)) ?? (orFirst ? (list[0] ?? null) : null);
}

export interface SubmitAuditParts {
  resultField: IssueListElement | null;
  returnNodeField: IssueListElement | null;
  opinionField: IssueListElement | null;
  photoField: IssueListElement | null;
  signatureField: IssueListElement | null;
}

/**
 * Assigns roles by type first and by wording second. The result field has to be settled before the
 * return node, since both are selects.
 */
export function findSubmitAuditParts(parts: readonly IssueListElement[]): SubmitAuditParts {
  const selects = parts.filter(isSelectLike);
  // There is no fallback to the first select here: without a matching name, the field needs at
  // least two options to count as a result.
  const resultField =
    firstOf(selects, ['审批结果', '審批結果', '审核结果', '審核結果', 'result', 'allow', 'deny'], false) ??
    selects.find((part) => Array.isArray(part.range_enum) && part.range_enum.length >= 2) ??
    null;
  // Without this exclusion, a form with a single select would use it as both result and return
  // node. With selects "Result" and "Where", the first becomes the result and "Where" the return
  // node, by position.
  const others = selects.filter((part) => !resultField || part.id !== resultField.id);
  return {
    resultField,
    returnNodeField: firstOf(others, ['回退', '退回', '返回', 'return', 'back'], true),
    opinionField: firstOf(
      parts.filter(isType('text')),
      ['意见', '意見', 'remark', 'comment', 'opinion', 'judgment'],
      true,
    ),
    photoField: firstOf(
      parts.filter(isSubmitPhotoLikePart),
      ['拍照', '图片', '圖片', '照片', 'photo', 'image', 'camera'],
      true,
    ),
    signatureField: parts.find(isType('signature')) ?? null,
  };
}

/**
 * The fallback equals the id of the substitute signature part, so a drawing is found under the
 * same key with or without an element.
 */
export const getSubmitAuditSignatureKey = (parts: SubmitAuditParts): string => parts.signatureField?.id ?? 'signature';

/**
 * Brings numbers and texts to one form, so an option code 1 equals a stored "1". Other types give
 * an empty text, which counts as no value.
 */
function valueText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The recorded decision when there is one; otherwise what the result value stands for. */
export function resolveIssueTaskAuditDecision(entry: Loose, parts: SubmitAuditParts): IssueTaskAuditDecision | null {
  const recorded = readRecordedAuditDecision(entry);
  if (recorded) return recorded;
  // Reads the raw form value under the field's id, or under `result` when the audit has no result
  // field.
  const result = entry[parts.resultField?.id ?? 'result'];
  if (result === null || result === undefined) return null;
  const text = valueText(result);
  if (text === '') return null;
  const rows = Array.isArray(parts.resultField?.range_enum) ? parts.resultField.range_enum : [];
  const codeOf = (row: unknown) => (Array.isArray(row) && row.length > 0 ? valueText(row[0]) : null);
  // Position in the options gives the meaning: first row allow, second row deny. This has to
  // precede the fixed codes: with rows [["0", "Pass"], ["1", "Fail"]] a result of 0 is allow and 1
  // is deny, the reverse of what the lines below would say.
  if (codeOf(rows[0]) === text) return 'allow';
  if (codeOf(rows[1]) === text) return 'deny';
  if (text === '1') return 'allow';
  if (text === '2' || text === '0') return 'deny';
  return null;
}

/**
 * Only the two known words count, in any letter case; anything else is treated as not recorded.
 */
export function readRecordedAuditDecision(entry: Loose): IssueTaskAuditDecision | null {
  const word = readTrimmedText(entry.__auditDecision).toLowerCase();
  return word === 'allow' || word === 'deny' ? word : null;
}

export interface SubmitAuditFlags {
  showComment: boolean;
  showPhoto: boolean;
  showSignature: boolean;
}

function flagsOf(element: IssueListElement, decision: IssueTaskAuditDecision): SubmitAuditFlags {
  // Settings specific to a decision replace the element's general flags as a whole; they are not
  // merged. A key missing there does not fall back to the element's own. A part marked as a must
  // is shown as well.
  const setting = decision === 'deny' ? element.detail_deny : element.detail_allow;
  if (isRecord(setting)) {
    const shown = (key: string) => isAuditFlagOn(setting[key]) || isAuditFlagMust(setting[key]);
    return { showComment: shown('judgment'), showPhoto: shown('photo'), showSignature: shown('signature') };
  }
  return {
    showComment: isAuditFlagOn(element.judgment),
    showPhoto: isAuditFlagOn(element.photo),
    showSignature: isAuditFlagOn(element.signature),
  };
}

/** Without a decision a part is shown when either decision shows it. */
export function getSubmitAuditFlags(
  element: IssueListElement,
  decision: IssueTaskAuditDecision | null,
): SubmitAuditFlags {
  if (decision) return flagsOf(element, decision);
  const allow = flagsOf(element, 'allow');
  const deny = flagsOf(element, 'deny');
  return {
    showComment: allow.showComment || deny.showComment,
    showPhoto: allow.showPhoto || deny.showPhoto,
    showSignature: allow.showSignature || deny.showSignature,
  };
}
