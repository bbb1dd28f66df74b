// The renderer's controller for the life of the renderer: created on the first drawing, handed the
// latest props after each, re-seeded when the values change, and read through
// `useSyncExternalStore`.
import { useLayoutEffect, useState, useEffect, useSyncExternalStore } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { useIssueFormDisplayValues } from '../../form-model/display/useIssueFormDisplayValues';
import type { IssueRequestConfig } from '../../form-model/types/issueListQuery';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import type { NavigationForm } from '../../navigation/navigationTypes';
import type { UserSession } from '../../session/userSession';
import {
  createRuntimeFormController,
  type RuntimeFormController,
  type RuntimeFormInputs,
  type RuntimeFormState,
} from './runtimeFormController';
import { useRememberedSignatureLoadScope } from './useRememberedSignatureLoadScope';

export interface RuntimeFormControllerOptions {
  form: UseFormReturn<FieldValues>;
  values: Record<string, unknown>;
  inputs: RuntimeFormInputs;
  session: UserSession | null;
  appConfig: IssueRequestConfig;
  selectedForm: NavigationForm;
  displayValues: Readonly<Record<string, string>> | undefined;
  displayValueElements: readonly IssueListElement[];
}

export function useRuntimeFormController(options: RuntimeFormControllerOptions): {
  controller: RuntimeFormController;
  state: RuntimeFormState;
} {
  const { form, values, inputs, session, appConfig, selectedForm, displayValues, displayValueElements } = options;
  const [controller] = useState(() => createRuntimeFormController(form, values, inputs));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  // Before the effects below and the rows' subscriptions act on them.
  useLayoutEffect(() => controller.setInputs(inputs));

  // After the form-state store's own mounting, which comes first among this renderer's effects.
  useEffect(() => controller.store.settle(), [controller]);
  useEffect(() => controller.seed(values), [controller, values]);
  useEffect(() => controller.schemaChanged(), [controller, inputs.fieldNodes]);
  useEffect(() => () => controller.close(), [controller]);

  // Loaded when shown and whenever the config scope, form or user is another (by content: an
  // equal new object is no reason to load, and refill, again).
  const scope = useRememberedSignatureLoadScope(session, appConfig, selectedForm);
  useEffect(
    () =>
      controller.loadRememberedSignature(scope.session, {
        appConfig: scope.appConfig,
        selectedForm: scope.selectedForm,
      }),
    [controller, scope],
  );

  const resolvedTexts = useIssueFormDisplayValues({
    appConfig,
    formDefId: selectedForm.formDefId,
    values: state.displayInputValues,
    elements: displayValueElements,
  });
  useEffect(() => controller.setDisplayTexts(displayValues, resolvedTexts), [controller, displayValues, resolvedTexts]);

  return { controller, state };
}
