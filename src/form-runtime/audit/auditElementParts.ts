// Finds the nested elements that hold the parts of a decision, by type and name pattern.
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { readFieldType, readTrimmedText } from '../../lib/readers';

/**
 * Picks out the elements that hold the parts of an audit decision. Candidates are narrowed by
 * field type first, and for all but the signature name patterns are then searched in id and name
 * together. The result is settled before the return node, which is sought among the remaining
 * selects. A part that cannot be found is null.
 */
export const AUDIT_RESULT_PATTERNS = ['审批结果', '審批結果', '审核结果', '審核結果', 'result', 'allow', 'deny'];
export const AUDIT_RETURN_NODE_PATTERNS = ['回退', '退回', '返回', 'return', 'back'];
export const AUDIT_OPINION_PATTERNS = ['意见', '意見', 'remark', 'comment', 'opinion'];
export const AUDIT_PHOTO_PATTERNS = ['拍照', '图片', '圖片', '照片', 'photo', 'image', 'camera'];

/**
 * Tests prefixes, so types with a suffix after select or mulselect count too, unlike the exact
 * comparison for photos.
 */
export function isSelectLikeAuditPart(element: IssueListElement): boolean {
  const type = readFieldType(element.type);
  return type.startsWith('select') || type.startsWith('mulselect');
}

export function isPhotoLikeAuditPart(element: IssueListElement): boolean {
  const type = readFieldType(element.type);
  return type === 'mulimage' || type === 'mulfile';
}

/** Trimmed id, a blank, trimmed name: what the name patterns are looked for in. */
export function getAuditPartNameText(element: IssueListElement): string {
  return `${readTrimmedText(element.id)} ${readTrimmedText(element.name)}`;
}

/**
 * A pattern may sit anywhere in the text, so the id review_return matches return. A short new
 * pattern can therefore claim elements that another part was meant to get.
 */
export function matchesAuditPartPattern(element: IssueListElement, patterns: readonly string[]): boolean {
  const text = getAuditPartNameText(element).toLowerCase();
  return patterns.some((pattern) => text.includes(pattern.toLowerCase()));
}

export interface IssueTaskAuditParts {
  resultField: IssueListElement | null;
  returnNodeField: IssueListElement | null;
  commentField: IssueListElement | null;
  photoField: IssueListElement | null;
  signatureField: IssueListElement | null;
}

function firstMatching(
  list: readonly IssueListElement[],
  patterns: readonly string[],
  orFirst: boolean,
): IssueListElement | null {
  // Among several matches the order of the list decides, not the order of the patterns. With
  // orFirst only an empty list gives null.
  return list.find((element) => matchesAuditPartPattern(element, patterns)) ?? (orFirst ? (list[0] ?? null) : null);
}

export function findIssueTaskAuditParts(
  element: IssueListElement,
  nested: readonly IssueListElement[],
  allElements: readonly IssueListElement[],
): IssueTaskAuditParts {
  const selects = nested.filter(isSelectLikeAuditPart);
  // Tries the name patterns, then a select with at least two range_enum entries, then, only for
  // the type audit, a select in allElements whose id is result. The first select is not taken by
  // default, so one named for returning and with fewer than two entries stays free for the return
  // node.
  const resultField =
    firstMatching(selects, AUDIT_RESULT_PATTERNS, false) ??
    selects.find((part) => Array.isArray(part.range_enum) && part.range_enum.length >= 2) ??
    (readFieldType(element.type) === 'audit'
      ? (allElements.find(
          (candidate) => isSelectLikeAuditPart(candidate) && readTrimmedText(candidate.id).toLowerCase() === 'result',
        ) ?? null)
      : null);
  // Compares ids, so a select that shares the result's id is left out as well. Without this step
  // the first-element fallback could return the result field again as the return node.
  const returnCandidates = selects.filter((part) => !resultField || part.id !== resultField.id);
  const texts = nested.filter((part) => readFieldType(part.type) === 'text');
  return {
    resultField,
    returnNodeField: firstMatching(returnCandidates, AUDIT_RETURN_NODE_PATTERNS, true),
    commentField: firstMatching(texts, AUDIT_OPINION_PATTERNS, true),
    photoField: firstMatching(nested.filter(isPhotoLikeAuditPart), AUDIT_PHOTO_PATTERNS, true),
    signatureField: nested.find((part) => readFieldType(part.type) === 'signature') ?? null,
  };
}
