// Display texts of the coded values of a list of records, resolved in batches per field.
import { useEffect, useMemo, useState } from 'react';
import type { IssueListActivityRef } from '../types/issueSelections';
import type { IssueListElement, IssueListItem } from '../types/issueTypes';
import type { IssueRequestConfig } from '../types/issueListQuery';
import type { IssueFieldDisplayTexts } from './fieldDisplayKeys';
import { IssueListDisplayController, selectResolvableElements } from './issueListDisplayController';

export interface UseIssueListDisplayValuesInput {
  activityRef?: IssueListActivityRef | null;
  appConfig: IssueRequestConfig;
  formDefId: string;
  records: readonly IssueListItem[];
  elements: readonly IssueListElement[];
}

export function useIssueListDisplayValues(input: UseIssueListDisplayValuesInput): IssueFieldDisplayTexts {
  const { activityRef, appConfig, formDefId, records, elements } = input;
  const [texts, setTexts] = useState<IssueFieldDisplayTexts>({});
  // One controller for the life of the screen; its caches outlive renders.
  const [controller] = useState(() => new IssueListDisplayController(setTexts));
  const resolvable = useMemo(() => selectResolvableElements(elements), [elements]);

  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  // Takes in the records (dropping the texts of those gone) before it starts what they need.
  useEffect(() => {
    void controller.resolve({ activityRef, appConfig, formDefId, records: records ?? [], elements: resolvable });
  }, [controller, activityRef, appConfig, formDefId, records, resolvable]);

  return texts;
}
