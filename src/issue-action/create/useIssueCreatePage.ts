// The create page's state and actions: the definition and the server's defaults, the submit
// behind a second verification when the definition asks for one, the draft and the clear.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { findFirstMissingRequiredIssueCreateFieldIssue } from '../../form-model/checks/requiredFields';
import {
  clearIssueCreateDraft,
  fetchIssueCreateCalculatedDefaults,
  fetchIssueCreateDefinition,
  submitIssueCreate,
  submitIssueCreateDraft,
} from '../../form-model/requests/issueCreateRequests';
import { buildIssueCreateDefaultValues, compileIssueCreateSchema } from '../../form-model/schema/schemaCompile';
import type { IssueCreateOperation, IssueListElement } from '../../form-model/types/issueTypes';
import type { IssueFormJsonSchema } from '../../form-model/values/valueFilterJsonSchema';
import { createLogger } from '../../lib/logger';
import { readTrimmedText } from '../../lib/readers';
import { showError } from '../../net/feedbackBus';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppContext } from '../../session/appContext';
import { useLatestLoad, type LoadEvent } from '../../ui/useLatestLoad';
import { readFailureMessage } from '../page/issueActionAnswers';
import {
  createIssueActionLoadState,
  reduceIssueActionLoad,
  type IssueActionLoadReport,
  type IssueActionLoadState,
} from '../page/issueActionPageLoad';
import { useIssueActionForm } from '../page/useIssueActionForm';
import { useIssueActionSubmit } from '../page/useIssueActionSubmit';
import { useSecondVerify } from '../second-verify/useSecondVerify';

const logger = createLogger('[IssueCreate]');

export interface IssueCreatePageInput {
  selectedForm: NavigationForm;
  createOperation: IssueCreateOperation;
  onBack?: () => void;
}

/**
 * One load fills all of these fields together, so the form never pairs the elements of one load
 * with the calculated defaults of another.
 */
export interface LoadedIssueCreateDefinition {
  elements: IssueListElement[];
  allElements: IssueListElement[];
  jsonSchema: IssueFormJsonSchema | null;
  draftsEnabled: boolean;
  /**
   * Null when the server's text is empty or only spaces, so a caller can test for null alone.
   */
  draftSubmitText: string | null;
  needSecondVerify: boolean;
  calculated: Record<string, unknown>;
}

/**
 * A module constant, so its arrays and its calculated object keep one identity. While the page
 * loads, and after a failed load, the memos below therefore see unchanged inputs and do not
 * recompute on each render.
 */
const EMPTY_DEFINITION: LoadedIssueCreateDefinition = {
  elements: [],
  allElements: [],
  jsonSchema: null,
  draftsEnabled: false,
  draftSubmitText: null,
  needSecondVerify: false,
  calculated: {},
};

type Report = IssueActionLoadReport<LoadedIssueCreateDefinition>;

// A failed load leaves no definition behind: nothing is sent without one.
const reduce = (state: IssueActionLoadState<LoadedIssueCreateDefinition>, event: LoadEvent<Report>) =>
  reduceIssueActionLoad(state, event, EMPTY_DEFINITION);

/**
 * Loading, submitting, drafting and clearing share the one definition held in the load state. A
 * submit or draft first collects the values, then sends them along with that definition's elements
 * and JSON schema; a clear removes the draft and runs the load again.
 */
export function useIssueCreatePage({ selectedForm, createOperation, onBack }: IssueCreatePageInput) {
  const { config, currentUser, t } = useAppContext();
  const { state, start } = useLatestLoad(reduce, createIssueActionLoadState(EMPTY_DEFINITION));
  const definition = state.page;
  const [clearing, setClearing] = useState(false);
  // Held for the caller, which gets the setter too; nothing in this hook sets or reads it.
  const [drawing, setDrawing] = useState(false);
  const form = useIssueActionForm();
  const submit = useIssueActionSubmit();

  // Both branches give back an array already held in the state, not a copy, so the schema and
  // default values are rebuilt only when a load replaces the definition.
  const elementList = definition.allElements.length > 0 ? definition.allElements : definition.elements;
  const schema = useMemo(() => compileIssueCreateSchema(elementList), [elementList]);
  const creatorId = currentUser?.id;
  // Built from the same element list as the schema, so both describe the same fields. The
  // creator's id is undefined when there is no current user.
  const defaultValues = useMemo(
    () =>
      buildIssueCreateDefaultValues(elementList, definition.calculated, {
        initializeSubformMinimumRows: true,
        creatorId,
      }),
    [elementList, definition.calculated, creatorId],
  );

  // The definition and the server's defaults; a failed definition gives its message instead.
  const fetchPage = useCallback(async (): Promise<Report> => {
    // The two requests fail differently. If only the calculated defaults fail, the inner catch
    // logs it and the page still opens, with an empty calculated object; if the definition fails,
    // there is no form to show and the outer catch ends the load.
    try {
      const loaded = await fetchIssueCreateDefinition(config, selectedForm, createOperation);
      let calculated: Record<string, unknown> = {};
      try {
        // Needs the elements of the definition just loaded, so the two requests cannot run side by
        // side.
        calculated = await fetchIssueCreateCalculatedDefaults(config, selectedForm, loaded.allElements);
      } catch (error) {
        logger.error('failed to fetch calculated defaults', error);
      }
      return {
        page: {
          elements: loaded.elements,
          allElements: loaded.allElements,
          jsonSchema: loaded.jsonSchema,
          draftsEnabled: loaded.draft.enabled,
          draftSubmitText: readTrimmedText(loaded.draft.submitText) || null,
          needSecondVerify: loaded.needSecondVerify,
          calculated,
        },
      };
    } catch (error) {
      // Returned, not thrown: the reducer tells a failed load by the failure key, stores its text
      // as the load error and puts the empty definition in place.
      return { failure: readFailureMessage(error, t) };
    }
  }, [config, selectedForm, createOperation, t]);

  // The page starts out loading; a later load (Retry, Clear) shows the spinner first. Only the
  // newest load's answer is shown.
  const loadIssueCreate = useCallback(() => start(async (report) => report(await fetchPage())), [start, fetchPage]);

  // Runs on mount and again when the callback changes, which happens when the config, form,
  // operation or translator is a new value. Callers should pass the same form and operation
  // objects from render to render, since a fresh copy means another load.
  useEffect(() => {
    void loadIssueCreate();
  }, [loadIssueCreate]);

  // The ref is read when the values are collected, not at render. With no form mounted the default
  // values stand in. A failed collection comes back as null, which both callers take as a sign to
  // stop.
  const collectValues = () =>
    submit.collect(async () => (form.runtimeRef.current ? form.runtimeRef.current.prepareForSubmit() : defaultValues));

  // Resolves to true only when the send succeeded. With second verification this runs twice: the
  // first pass has no token, opens the dialog and returns false; the second gets the token, then
  // collects and checks the values anew before sending.
  const handleIssueCreateSubmit = async (token?: string): Promise<boolean> => {
    const values = await collectValues();
    if (values === null) return false;
    // Checked before the verification step, so nobody is asked to verify a form that still lacks a
    // required value.
    const missing = findFirstMissingRequiredIssueCreateFieldIssue(schema, values, {
      jsonSchema: definition.jsonSchema,
    });
    if (missing) {
      showError(`${missing.node.label} ${t('fieldCannotBeEmpty')}`);
      await form.reveal(missing.fieldPath);
      return false;
    }
    // An empty token counts as none and opens the dialog again.
    if (definition.needSecondVerify && !token) {
      // The constant verify is declared further down, which works because this handler runs only
      // after the render has finished and set it.
      void verify.openSecondVerify();
      return false;
    }
    return submit.send({
      request: () =>
        submitIssueCreate({
          config,
          form: selectedForm,
          elements: definition.allElements,
          values,
          operation: createOperation,
          jsonSchema: definition.jsonSchema,
          operationToken: token,
        }),
      successText: t('issueCreateSubmitSuccess'),
      onSuccess: () => onBack?.(),
    });
  };

  const verify = useSecondVerify({
    actionType: `${selectedForm.formDefId}_${createOperation.operationDefId}`,
    logger,
    // Hands the token back to the submit handler, which then passes the verification step and
    // sends it as the operation token.
    runGuarded: (token) => handleIssueCreateSubmit(token),
  });

  // Unlike a submit, a draft skips the required-field check and the second verification, so a
  // half-filled form can be saved.
  const handleIssueCreateDraft = async () => {
    const values = await collectValues();
    if (values === null) return;
    await submit.send({
      request: () =>
        submitIssueCreateDraft({
          config,
          form: selectedForm,
          elements: definition.allElements,
          values,
          operation: createOperation,
          jsonSchema: definition.jsonSchema,
        }),
      successText: t('issueDraftSaveSuccess'),
      onSuccess: () => onBack?.(),
    });
  };

  const handleIssueCreateClear = async () => {
    setClearing(true);
    try {
      // If this rejects, the reload below is skipped and the form stays mounted with what the user
      // entered.
      await clearIssueCreateDraft(config, selectedForm, createOperation);
      // A failed reload does not land in the catch here, because fetchPage turns its errors into a
      // reported failure that the page shows with its retry button.
      await loadIssueCreate();
    } catch (error) {
      logger.error('failed to clear draft', error);
    } finally {
      // In finally, so the flag drops after a failure as well and the page does not stay in its
      // clearing state.
      setClearing(false);
    }
  };

  return {
    load: state,
    definition,
    schema,
    defaultValues,
    elementList,
    clearing,
    drawing,
    setDrawing,
    form,
    submit,
    verify,
    loadIssueCreate,
    handleIssueCreateSubmit,
    handleIssueCreateDraft,
    handleIssueCreateClear,
  };
}
