// The record and definition of the detail page: loaded on entry, on the root's refresh counter and on retry.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { IssueDetailSelection } from '../../form-model/types/issueSelections';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { TranslateFunction } from '../../i18n';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { fetchIssueDetailDefinitionWithSource, fetchIssueDetailWithSource } from '../requests';
import { withDefinitionFormType } from './issueDetailPageRules';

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

  const load = useCallback(async () => {
    const run = ++sequence.current;
    const current = () => mounted.current && run === sequence.current;
    setState((s) => ({ ...s, loading: true, error: null }));
    const formId = item.form_id;
    try {
      let pageForm = selectedForm;
      let detail;
      let definition;
      if (!resolveFormTypeFromDefinition) {
        [detail, definition] = await Promise.all([
          fetchIssueDetailWithSource(config, selectedForm, formId, operationDefId),
          fetchIssueDetailDefinitionWithSource(config, selectedForm, formId, operationDefId),
        ]);
      } else {
        definition = await fetchIssueDetailDefinitionWithSource(config, selectedForm, formId, operationDefId, {
          includeFormType: false,
        });
        pageForm = withDefinitionFormType(selectedForm, definition.formType);
        const settled = definition.formType !== undefined;
        if (current()) setState((s) => ({ ...s, pageForm, formTypeKnown: settled }));
        detail = await fetchIssueDetailWithSource(config, pageForm, formId, operationDefId);
      }
      if (!current()) return;
      const fetched = { detail, definition };
      setState((s) => ({
        ...s,
        pageForm,
        formTypeKnown: resolveFormTypeFromDefinition ? s.formTypeKnown : true,
        record: fetched.detail.item,
        elements: fetched.definition.elements ?? [],
        allElements: fetched.definition.allElements ?? [],
        operations: fetched.definition.operations ?? [],
        offline: fetched.detail.isFromCache || fetched.definition.isFromCache,
        loading: false,
        loadedGeneration: s.loadedGeneration + 1,
      }));
    } catch (error) {
      if (!current()) return;
      const message = error instanceof Error && error.message ? error.message : t('requestFailed');
      setState((s) => ({ ...s, error: message, offline: false, loading: false }));
    }
  }, [config, selectedForm, item, operationDefId, resolveFormTypeFromDefinition, t]);

  // Entering the page, and again whenever what it shows changes; operations outlive a reset.
  useEffect(() => {
    setState((s) => enteredState(selectedForm, item, resolveFormTypeFromDefinition, s.operations));
    void load();
  }, [load, selectedForm, item, resolveFormTypeFromDefinition]);

  return { state, load };
}
