// Display texts of the coded values of one form being shown, keyed by field path.
import { useEffect, useMemo, useState } from 'react';
import type { IssueListElement } from '../types/issueTypes';
import type { IssueRequestConfig } from '../types/issueListQuery';
import { buildIssueFormDisplayPlan } from './issueFormDisplayPlan';
import { IssueFormDisplayController } from './issueFormDisplayController';

export interface UseIssueFormDisplayValuesInput {
  appConfig: IssueRequestConfig;
  formDefId: string;
  values: Record<string, unknown> | null | undefined;
  elements: readonly IssueListElement[];
}

export function useIssueFormDisplayValues(input: UseIssueFormDisplayValuesInput): Record<string, string> {
  const { appConfig, formDefId, values, elements } = input;
  const [texts, setTexts] = useState<Record<string, string>>({});
  // One controller for the life of the screen; its caches outlive renders.
  const [controller] = useState(() => new IssueFormDisplayController(setTexts));
  const plan = useMemo(() => buildIssueFormDisplayPlan(formDefId, values, elements), [formDefId, values, elements]);

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  useEffect(() => {
    controller.reconcile(plan);
  }, [controller, plan]);

  useEffect(() => {
    void controller.resolve(appConfig, formDefId, plan);
  }, [controller, appConfig, formDefId, plan]);

  return texts;
}
