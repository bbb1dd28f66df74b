// One load of the task action page: the record and the definition at once, then the server's
// defaults; the form starts from the defaults overlaid by the two records (the fetched one last).
import { fetchIssueCreateCalculatedDefaults } from '../../form-model/requests/issueCreateRequests';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueTaskActionSelection } from '../../form-model/types/issueSelections';
import type { TranslateFunction } from '../../i18n/translate';
import { createLogger } from '../../lib/logger';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { readFailureMessage } from '../page/issueActionAnswers';
import type { IssueActionLoadReport } from '../page/issueActionPageLoad';
import { buildIssueTaskActionFieldSnapshot, fetchIssueTaskAction, fetchIssueTaskActionDefinition } from '../requests';
import type { LoadedTaskAction } from './issueTaskActionPageState';
import { mergeIssueTaskActionValues } from './issueTaskActionValues';

const logger = createLogger('[IssueTaskAction]');

/** The loaded page, or the message of its failure; never raises. */
export async function fetchIssueTaskActionPage(
  config: IssueRequestConfig,
  form: NavigationForm,
  selection: IssueTaskActionSelection,
  t: TranslateFunction,
): Promise<IssueActionLoadReport<LoadedTaskAction>> {
  try {
    // Neither request needs the other's answer, so they run side by side. Promise.all rejects as
    // soon as one fails, and the outer catch then reports that failure, so a page is never built
    // from a record without its definition or the reverse.
    const [fetched, definition] = await Promise.all([
      fetchIssueTaskAction(config, form, selection),
      fetchIssueTaskActionDefinition(config, form, selection),
    ]);
    // Both snapshots read the definition's full element list, so they can only be built once the
    // definition has arrived.
    const itemSnapshot = buildIssueTaskActionFieldSnapshot(selection.item, definition.allElements);
    const recordSnapshot = buildIssueTaskActionFieldSnapshot(fetched, definition.allElements);
    // Stays empty when the request below fails; the merge then simply starts from the item
    // snapshot.
    let calculated: Record<string, unknown> = {};
    // This inner catch keeps a failed defaults request away from the outer one: the error is
    // logged and the page still loads, only without calculated values.
    try {
      calculated = await fetchIssueCreateCalculatedDefaults(config, form, definition.allElements);
    } catch (error) {
      logger.error('failed to fetch calculated defaults', error);
    }
    // In initialValues the later map wins and undefined is skipped: a field with 1 calculated, 2
    // in the item and 3 in the fetched record starts as 3, as null if the record holds null, and
    // as 2 if the record has undefined.
    return {
      page: {
        record: fetched,
        elements: definition.elements,
        allElements: definition.allElements,
        jsonSchema: definition.jsonSchema,
        draft: definition.draft,
        auditStyle: definition.auditStyle,
        rejectTargets: definition.rejectTargets,
        needSecondVerify: definition.needSecondVerify,
        initialValues: mergeIssueTaskActionValues(calculated, itemSnapshot, recordSnapshot),
      },
    };
  } catch (error) {
    return { failure: readFailureMessage(error, t) };
  }
}
