// The record and definition of the detail page: loaded on entry, on the root's refresh counter and on retry.
import { useCallback, useEffect } from 'react';
import type { IssueDetailSelection } from '../../form-model/types/issueSelections';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { TranslateFunction } from '../../i18n';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { fetchIssueDetailDefinitionWithSource, fetchIssueDetailWithSource } from '../requests';
import { useDidChange } from '../../ui/useDidChange';
import { useLatestLoad, type LoadEvent } from '../../ui/useLatestLoad';
import { withDefinitionFormType } from './issueDetailPageRules';
import { getErrorMessage } from '../../net/requestError';

/**
 * Keeps all that the detail page shows in one reducer state and fills it from two requests, one
 * for the record and one for the definition. Entering resets the state to the listed item; `load`
 * then runs `fetchIssueDetailPage` and sends its reports through `useLatestLoad` to the reducer.
 * When the form type has to come from the definition, a `formType` report arrives before the final
 * `loaded` or `failure`. A retry calls the returned `load` directly, without the reset, so the
 * record stays in place while loading.
 */
export interface IssueDetailLoadState {
  pageForm: NavigationForm;
  formTypeKnown: boolean;
  record: IssueListItem;
  elements: IssueListElement[];
  allElements: IssueListElement[];
  operations: unknown[];
  loading: boolean;
  error: string | null;
  offline: boolean;
  /** Bumped by every load that succeeds, so the form mounts anew with the fresh record. */
  loadedGeneration: number;
}

/**
 * Keep these values the same between renders: `load` is rebuilt when `config`, `selectedForm`, the
 * selection's item or `t` gets a new identity, and a rebuilt `load` runs again.
 */
export interface IssueDetailLoadInput {
  config: IssueRequestConfig;
  selectedForm: NavigationForm;
  selection: IssueDetailSelection;
  resolveFormTypeFromDefinition: boolean;
  t: TranslateFunction;
}

/**
 * Starts out as loading, with the listed item standing in for the record until the fetched one
 * arrives. The form type counts as known unless the definition still has to tell it.
 */
function enteredState(
  selectedForm: NavigationForm,
  item: IssueListItem,
  resolveFormTypeFromDefinition: boolean,
  operations: unknown[],
): IssueDetailLoadState {
  return {
    pageForm: selectedForm,
    formTypeKnown: !resolveFormTypeFromDefinition,
    record: item,
    elements: [],
    allElements: [],
    operations,
    loading: true,
    error: null,
    offline: false,
    loadedGeneration: 0,
  };
}

interface IssueDetailPageRequest {
  config: IssueRequestConfig;
  selectedForm: NavigationForm;
  formId: string;
  operationDefId: string;
  resolveFormTypeFromDefinition: boolean;
}

/**
 * The record and its definition, together; or, when the form type comes from the definition, the
 * definition first (reported through `onFormType`) and then the record under the resolved form.
 */
async function fetchIssueDetailPage(
  request: IssueDetailPageRequest,
  onFormType: (pageForm: NavigationForm, known: boolean) => void,
) {
  const { config, selectedForm, formId, operationDefId } = request;
  if (!request.resolveFormTypeFromDefinition) {
    // If either request fails, both results are dropped and the load reports one failure, so the
    // page never mixes a new record with an old definition.
    const [detail, definition] = await Promise.all([
      fetchIssueDetailWithSource(config, selectedForm, formId, operationDefId),
      fetchIssueDetailDefinitionWithSource(config, selectedForm, formId, operationDefId),
    ]);
    return { pageForm: selectedForm, detail, definition };
  }
  const definition = await fetchIssueDetailDefinitionWithSource(config, selectedForm, formId, operationDefId, {
    includeFormType: false,
  });
  const pageForm = withDefinitionFormType(selectedForm, definition.formType);
  // Reported before the record is asked for, so the page keeps the resolved form even if that
  // second request fails. With no `formType` in the definition, the form is still `selectedForm`
  // and `known` is false.
  onFormType(pageForm, definition.formType !== undefined);
  const detail = await fetchIssueDetailWithSource(config, pageForm, formId, operationDefId);
  return { pageForm, detail, definition };
}

type Loaded = Awaited<ReturnType<typeof fetchIssueDetailPage>>;

/**
 * The reducer tells these apart by which key is present, so each member needs a key the others
 * lack.
 */
type IssueDetailPageReport =
  | { formType: { pageForm: NavigationForm; known: boolean } }
  | { loaded: Loaded; resolveFormTypeFromDefinition: boolean }
  | { failure: string };

/** Entering the page anew; the operations outlive it. */
type Entered = { type: 'entered'; state: IssueDetailLoadState };

function reduceIssueDetailLoad(
  s: IssueDetailLoadState,
  event: LoadEvent<IssueDetailPageReport> | Entered,
): IssueDetailLoadState {
  switch (event.type) {
    case 'entered':
      // The entered state comes with an empty operations list; the current one replaces it, so the
      // actions do not vanish while the new load runs.
      return { ...event.state, operations: s.operations };
    case 'start':
      // Right after entering, the state is already loading without an error, so the same object is
      // returned and nothing changes. A retry after a failure takes the other branch.
      return s.loading && s.error === null ? s : { ...s, loading: true, error: null };
    case 'end':
    case 'reset':
      return s;
    case 'report': {
      const { report } = event;
      if ('formType' in report)
        return { ...s, pageForm: report.formType.pageForm, formTypeKnown: report.formType.known };
      // Record, elements and generation stay as they were; only the flags and the error change.
      if ('failure' in report) return { ...s, error: report.failure, offline: false, loading: false };
      const { pageForm, detail, definition } = report.loaded;
      // In resolve mode `formTypeKnown` keeps what the earlier `formType` report set; otherwise
      // the form was given and counts as known. One cached answer is enough for `offline`: a fresh
      // record with a cached definition gives true. The generation goes from 0 after entering to 1
      // on the first success and 2 after a good retry.
      return {
        ...s,
        pageForm,
        formTypeKnown: report.resolveFormTypeFromDefinition ? s.formTypeKnown : true,
        record: detail.item,
        elements: definition.elements ?? [],
        allElements: definition.allElements ?? [],
        operations: definition.operations ?? [],
        offline: detail.isFromCache || definition.isFromCache,
        loading: false,
        loadedGeneration: s.loadedGeneration + 1,
      };
    }
  }
}

export function useIssueDetailLoad(input: IssueDetailLoadInput) {
  const { config, selectedForm, resolveFormTypeFromDefinition, t } = input;
  const { item, operationDefId } = input.selection;
  // Only the latest load sets the page; an older one that ends later is dropped.
  const { state, start, apply } = useLatestLoad(
    reduceIssueDetailLoad,
    enteredState(selectedForm, item, resolveFormTypeFromDefinition, []),
  );

  // Shows the page as loading, then loaded or failed.
  const load = useCallback(
    () =>
      start(async (report) => {
        // `formId` comes from the selected item, not from the loaded record, so a retry asks for
        // the same record.
        const request = { config, selectedForm, formId: item.form_id, operationDefId, resolveFormTypeFromDefinition };
        try {
          const loaded = await fetchIssueDetailPage(request, (pageForm, known) =>
            report({ formType: { pageForm, known } }),
          );
          report({ loaded, resolveFormTypeFromDefinition });
        } catch (error) {
          report({ failure: getErrorMessage(error, t('requestFailed')) });
        }
      }),
    [start, config, selectedForm, item, operationDefId, resolveFormTypeFromDefinition, t],
  );

  // Entering the page, and again whenever what it shows changes; operations outlive a reset.
  const entered = useDidChange([config, selectedForm, item, operationDefId, resolveFormTypeFromDefinition, t]);
  // Applied during render, ahead of the effect below, so the reset comes before the load it
  // belongs to.
  if (entered) apply({ type: 'entered', state: enteredState(selectedForm, item, resolveFormTypeFromDefinition, []) });
  // `load` is rebuilt from the same values that `useDidChange` watches, so a change that resets
  // the page also starts a new load.
  useEffect(() => {
    void load();
  }, [load]);

  return { state, load };
}
