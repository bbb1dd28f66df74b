// What the remembered-signature load reads, kept by its content: pages hand in equal but new
// config, form and session objects on redraws, and a new load would refill a pad the user cleared.
import { useState } from 'react';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import { getIssueListFormTypeParam, type NavigationForm } from '../../navigation/navigationTypes';
import { buildUserNamespaceFromSession } from '../../session/userNamespace';
import type { UserSession } from '../../session/userSession';

export interface RememberedSignatureLoadScope<Form extends NavigationForm | undefined = NavigationForm> {
  key: string;
  session: UserSession | null;
  appConfig: IssueRequestConfig;
  selectedForm: Form;
}

/** The form definition, the configuration scope and the user the load is for, as one text. */
export function buildRememberedSignatureLoadKey(
  session: UserSession | null,
  appConfig: IssueRequestConfig,
  selectedForm: NavigationForm | undefined,
): string {
  return JSON.stringify([
    session ? [buildUserNamespaceFromSession(session), session.serverUrl] : null,
    [appConfig.baseUrl, appConfig.projectId, appConfig.groupId, appConfig.teamId, appConfig.pageLevel],
    selectedForm
      ? [selectedForm.formDefId, selectedForm.issueListFormType, getIssueListFormTypeParam(selectedForm.formType)]
      : null,
  ]);
}

/** The same scope object for as long as its content is the same. */
export function useRememberedSignatureLoadScope<Form extends NavigationForm | undefined>(
  session: UserSession | null,
  appConfig: IssueRequestConfig,
  selectedForm: Form,
): RememberedSignatureLoadScope<Form> {
  const key = buildRememberedSignatureLoadKey(session, appConfig, selectedForm);
  const [scope, setScope] = useState<RememberedSignatureLoadScope<Form>>(() => ({
    key,
    session,
    appConfig,
    selectedForm,
  }));
  if (scope.key === key) return scope;
  const next = { key, session, appConfig, selectedForm };
  setScope(next);
  return next;
}
