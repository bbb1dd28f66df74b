// How the create and task action pages read the answer of a submit, draft or temporary save.
import { isRecord, readTrimmedText } from '../../lib/readers';
import type { TranslateFunction } from '../../i18n/translate';
import { isServerAnswerSuccess } from '../../net';
import { hasUserFacingMessage } from '../../net/requestError';

/** Space kept below a revealed field: the floating footer covers the bottom of the page. */
export const REVEAL_BOTTOM_INSET = 104;

/** Null when the answer's `result` reads as 0, as the request layer reads it; else the message to show. */
export function readSubmitAnswerFailure(answer: unknown, t: TranslateFunction): string | null {
  if (isServerAnswerSuccess(answer)) return null;
  const message = isRecord(answer) && typeof answer.message === 'string' ? answer.message : '';
  return readTrimmedText(message) !== '' ? message : t('requestFailed');
}

/** The message of a caught failure when it is meant for the user, else the translated "request failed". */
export function readFailureMessage(error: unknown, t: TranslateFunction): string {
  return hasUserFacingMessage(error) && readTrimmedText(error.message) !== '' ? error.message : t('requestFailed');
}
