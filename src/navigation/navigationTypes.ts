/** The scope stored navigation forms belong to. */
export interface NavigationScope {
  projectId: string;
  groupId: string;
  teamId: string;
  /** HTTP language code ("zh_CN", "en_US", ...). */
  lang: string;
  /** "project", "group" or "company"; "project" when absent. */
  pageLevel?: string;
  userNamespace?: string;
}

/** One form of the navigation list: the form whose issues are worked on. */
export interface NavigationForm {
  recordKey: string;
  scopeKey: string;
  projectId: string;
  groupId: string;
  teamId: string;
  lang: string;
  pageLevel: string;
  formDefId: string;
  /** 10 data form, 20 process form. */
  formType: number;
  /** "data", "process" or "unknown"; carried along, no decision reads it. */
  formKind: string;
  /** "dataform", "processform" or "". */
  issueListFormType: string;
  name: string;
  url: string;
  applyType: string;
  supportNative: boolean;
  count: number;
  /** JSON text of the whole navigation item; null for forms built for linked records. */
  payloadJson: string | null;
  updatedAt: number;
}

/** One form item of the navigation answer as the server sends it. */
export interface NavigationFormItem {
  form_def_id: string;
  form_type: number;
  name: string;
  url: string;
  apply_type: string;
  support_native: boolean;
  count: number;
}

/** The path word and `form_type` parameter of a form type: 10 "dataform", 20 "processform", else "". */
export function getIssueListFormTypeParam(formType: unknown): '' | 'dataform' | 'processform' {
  if (formType === 10) return 'dataform';
  if (formType === 20) return 'processform';
  return '';
}

/** 10 "data", 20 "process", else "unknown". */
export function getNavigationFormKind(formType: unknown): 'data' | 'process' | 'unknown' {
  if (formType === 10) return 'data';
  if (formType === 20) return 'process';
  return 'unknown';
}
