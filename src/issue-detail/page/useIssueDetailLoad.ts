// The record and definition of the detail page: loaded on entry, on the root's refresh counter and on retry.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { IssueDetailSelection } from '../../form-model/types/issueSelections';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { TranslateFunction } from '../../i18n';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { fetchIssueDetailDefinitionWithSource, fetchIssueDetailWithSource } from '../requests';
import { useDidChange } from '../../ui/useDidChange';
import { withDefinitionFormType } from './issueDetailPageRules';
import { getErrorMessage } from '../../net/requestError';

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

export interface IssueDetailLoadInput {
  config: IssueRequestConfig;
  selectedForm: NavigationForm;
  selection: IssueDetailSelection;
  resolveFormTypeFromDefinition: boolean;
  t: TranslateFunction;
}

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
  onFormType(pageForm, definition.formType !== undefined);
  const detail = await fetchIssueDetailWithSource(config, pageForm, formId, operationDefId);
  return { pageForm, detail, definition };
}

export function useIssueDetailLoad(input: IssueDetailLoadInput) {
  const { config, selectedForm, resolveFormTypeFromDefinition, t } = input;
  const { item, operationDefId } = input.selection;
  const [state, setState] = useState<IssueDetailLoadState>(() =>
    enteredState(selectedForm, item, resolveFormTypeFromDefinition, []),
  );
  // Only the latest load sets the page; an older one that ends later is dropped.
  const sequence = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The caller shows the page as loading first.
  const fetchPage = useCallback(() => {
    const run = ++sequence.current;
    const current = () => mounted.current && run === sequence.current;
    const request = { config, selectedForm, formId: item.form_id, operationDefId, resolveFormTypeFromDefinition };
    return fetchIssueDetailPage(request, (pageForm, formTypeKnown) => {
      if (current()) setState((s) => ({ ...s, pageForm, formTypeKnown }));
    }).then(
      ({ pageForm, detail, definition }) => {
        if (!current()) return;
        setState((s) => ({
          ...s,
          pageForm,
          formTypeKnown: resolveFormTypeFromDefinition ? s.formTypeKnown : true,
          record: detail.item,
          elements: definition.elements ?? [],
          allElements: definition.allElements ?? [],
          operations: definition.operations ?? [],
          offline: detail.isFromCache || definition.isFromCache,
          loading: false,
          loadedGeneration: s.loadedGeneration + 1,
        }));
      },
      (error: unknown) => {
        if (!current()) return;
        const message = getErrorMessage(error, t('requestFailed'));
        setState((s) => ({ ...s, error: message, offline: false, loading: false }));
      },
    );
  }, [config, selectedForm, item, operationDefId, resolveFormTypeFromDefinition, t]);

  // Entering the page, and again whenever what it shows changes; operations outlive a reset.
  const entered = useDidChange([config, selectedForm, item, operationDefId, resolveFormTypeFromDefinition, t]);
  if (entered) setState((s) => enteredState(selectedForm, item, resolveFormTypeFromDefinition, s.operations));
  useEffect(() => {
    void fetchPage();
  }, [fetchPage]);

  const load = useCallback(() => {
    setState((s) => ({ ...s, loading: true, error: null }));
    return fetchPage();
  }, [fetchPage]);

  return { state, load };
}
