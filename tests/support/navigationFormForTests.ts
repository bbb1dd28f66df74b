// For tests: a navigation form record of the test scope (project p1, group g1, team t1).
import type { NavigationForm } from '../../src/navigation/navigationTypes';

export function buildTestNavigationForm(
  formDefId: string,
  formType: number,
  issueListFormType?: string,
): NavigationForm {
  return {
    recordKey: `ns:p1:g1:t1:zh_CN:project:${formDefId}`,
    scopeKey: 'ns:p1:g1:t1:zh_CN:project',
    projectId: 'p1',
    groupId: 'g1',
    teamId: 't1',
    lang: 'zh_CN',
    pageLevel: 'project',
    formDefId,
    formType,
    formKind: formType === 10 ? 'data' : 'process',
    issueListFormType: issueListFormType ?? (formType === 10 ? 'dataform' : 'processform'),
    name: formDefId,
    url: '',
    applyType: 'mobile',
    supportNative: true,
    count: 0,
    payloadJson: null,
    updatedAt: 0,
  } as NavigationForm;
}
