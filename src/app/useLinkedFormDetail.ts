import { useCallback, useRef, type RefObject } from 'react';
import type { LinkedFormDetailRequest } from '../form-model/types/issueSelections';
import { fetchLinkedIssueDetailOperation } from '../issue-detail/requests/linkedIssueDetailOperation';
import { getNavigationFormKind, type NavigationForm } from '../navigation/navigationTypes';
import type { AppConfig } from './appContext';
import type { RootStateUpdate } from './rootPages';
import { rootTransitions } from './rootPageState';
import { getErrorMessage } from '../net/requestError';

/** The form of a linked record: the asking page's form with the record's id, type and title. */
export function buildLinkedForm(form: NavigationForm, request: LinkedFormDetailRequest, path: string): NavigationForm {
  const formType = path === 'dataform' ? 10 : 20;
  return {
    ...form,
    recordKey: `${form.scopeKey}:${request.formDefId}`,
    formDefId: request.formDefId,
    formType,
    formKind: getNavigationFormKind(formType),
    issueListFormType: path,
    name: request.title || request.formDefId,
    payloadJson: null,
    updatedAt: Date.now(),
  };
}

/**
 * Opens the detail page of a linked record once its detail operation is known. One fetch per
 * record at a time; a fetch that ends after the pages were reset (another user, a sign-out)
 * pushes nothing, since the page that asked is gone.
 */
export function useLinkedFormDetail(
  config: AppConfig,
  update: RootStateUpdate,
  pagesGeneration: RefObject<number>,
  onError: (message: string) => void,
  requestFailedText: string,
) {
  const underWay = useRef(new Set<string>());
  return useCallback(
    (form: NavigationForm, request: LinkedFormDetailRequest) => {
      const fetchKey = [request.formType ?? '', request.formDefId, request.formId].join(':');
      if (underWay.current.has(fetchKey)) return;
      underWay.current.add(fetchKey);
      const path = request.formType ?? 'processform';
      const askedIn = pagesGeneration.current;
      fetchLinkedIssueDetailOperation(config, path, request.formDefId, request.formId)
        .then(({ operationDefId }) => {
          if (pagesGeneration.current !== askedIn) return;
          update((s) =>
            rootTransitions.pushLinked(s, {
              formDefId: request.formDefId,
              formId: request.formId,
              selectedForm: buildLinkedForm(form, request, path),
              resolveFormTypeFromDefinition: !request.formType,
              selection: {
                item: { form_id: request.formId, title: request.title, f_fields: {} },
                operationDefId,
              },
            }),
          );
        })
        .catch((error: unknown) => {
          onError(getErrorMessage(error instanceof Error ? error : null, requestFailedText));
        })
        .finally(() => underWay.current.delete(fetchKey));
    },
    [config, update, pagesGeneration, onError, requestFailedText],
  );
}
