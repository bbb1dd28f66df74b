// After a successful submit: tell the server whether the drawn signature is to be remembered.
import { saveLatestSignaturePreference } from '../../form-model/requests/rememberedSignature';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { createLogger } from '../../lib/logger';
import { isRecord, readFieldType } from '../../lib/readers';
import { isServerAnswerSuccess } from '../../net';
import { describeFailure } from './describeFailure';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { getIssueTaskAuditSubmitEntry } from './alignIssueTaskAuditValues';
import {
  findSubmitAuditParts,
  getSubmitAuditNestedElements,
  getSubmitAuditSignatureKey,
  isIssueTaskAuditElement,
} from './issueTaskAuditSubmitRules';

const logger = createLogger('[IssueTaskAction]');

/**
 * `signature` is an md5 when `forNextUse` is true, and an empty string otherwise.
 */
export interface IssueTaskSignaturePreference {
  signature: string;
  forNextUse: boolean;
}

const isNonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * Walks the elements in form order and lets the first writable signature or audit holding a
 * drawing decide; later ones are not looked at. Null means there is no preference to send, unlike
 * a result with `forNextUse` false, which is sent.
 */
export function resolveIssueTaskSignaturePreference(
  elements: readonly IssueListElement[],
  values: Record<string, unknown>,
  body: unknown,
): IssueTaskSignaturePreference | null {
  const fields = isRecord(body) && isRecord(body.fields) ? body.fields : null;
  if (!fields) return null;
  for (const element of elements) {
    // Only an explicit true counts as writable; a missing permission skips the element.
    if (!isRecord(element.perm) || element.perm.writable !== true) continue;
    const isAudit = isIssueTaskAuditElement(element);
    if (!isAudit && readFieldType(element.type) !== 'signature') continue;
    const signature = isAudit
      ? getIssueTaskAuditSubmitEntry(element, values[element.id], elements)?.[
          getSubmitAuditSignatureKey(findSubmitAuditParts(getSubmitAuditNestedElements(element)))
        ]
      : values[element.id];
    // A stored md5 text is no drawing: only an object counts.
    if (!isRecord(signature)) continue;
    // An image, an md5 or at least one stroke proves there is something to remember.
    const hasImage =
      isNonBlank(signature.imageBase64) ||
      isNonBlank(signature.md5) ||
      (Array.isArray(signature.strokes) && signature.strokes.length > 0);
    const remembered = signature.remember === true;
    // Asked to be remembered but empty: the search goes on to the next element. A signature not
    // marked for remembering is not skipped, even when empty, and ends the search with a false
    // preference.
    if (remembered && !hasImage) continue;
    let submitted: unknown = fields[element.id];
    // In a list the last member is taken as the submitted one; for an audit, the md5 then sits in
    // its `signature`.
    if (Array.isArray(submitted)) submitted = submitted[submitted.length - 1];
    if (isAudit) submitted = isRecord(submitted) ? submitted.signature : undefined;
    // The md5 has to come from the body as sent, since the form value may still be a bare drawing.
    // When called from the save below, this error ends as a logged warning and no preference is
    // sent.
    if (remembered && !isNonBlank(submitted)) throw new Error(`Uploaded signature MD5 is missing: ${element.id}`);
    // With `remember` true and " ab12 " in the body, the result is "ab12" and true; with
    // `remember` unset it is "" and false, whatever was uploaded.
    return { signature: remembered ? (submitted as string).trim() : '', forNextUse: remembered };
  }
  return null;
}

/** Acts only on `result` 0 (an integer text reads as its number) and never fails: its failures are warnings. */
export async function saveIssueTaskSignaturePreference(answered: {
  config: IssueRequestConfig;
  form: NavigationForm;
  elements: readonly IssueListElement[];
  /** The values the page sent. */
  values: Record<string, unknown>;
  /** The body as sent. */
  body: unknown;
  envelope: unknown;
}): Promise<void> {
  const { config, form, elements, values, body, envelope } = answered;
  if (!isServerAnswerSuccess(envelope)) return;
  // The submit has already succeeded by now, so a failure in here is caught and must not reach the
  // caller as a failed submit.
  try {
    const preference = resolveIssueTaskSignaturePreference(elements, values, body);
    if (!preference) return;
    await saveLatestSignaturePreference(
      { appConfig: config, selectedForm: form },
      preference.signature,
      preference.forNextUse,
    );
  } catch (error) {
    logger.warn('failed to save signature preference', { error: describeFailure(error) });
  }
}
