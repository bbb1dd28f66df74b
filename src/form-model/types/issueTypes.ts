// Shapes of issues, definition elements and operations as the platform's server sends them,
// and the records the form layer builds from them.

/** One open workflow task of an issue. */
export interface IssueListTask {
  task_id: string;
  node_name?: string;
  /** True when the user may act on the task. */
  has_perm?: boolean;
  [key: string]: unknown;
}

/**
 * One issue as listed or fetched. `form_id` is its identity. A field missing or null in
 * `f_fields` is read from the record's top level under the element id.
 */
export interface IssueListItem {
  form_id: string;
  title?: string;
  f_fields: Record<string, unknown>;
  operations?: string[];
  tasks?: IssueListTask[];
  process_id?: string;
  passed_nodes?: unknown[];
  cc?: unknown;
  [key: string]: unknown;
}

/** One entry of `range_enum`: [code, label, colour?]. */
export type IssueListRangeEnumEntry = [unknown, unknown, unknown?] | unknown[];

/** Server option source of a choice field. */
export interface IssueListRangeRemote {
  form?: string;
  form_type?: string;
  depends?: string[];
  [key: string]: unknown;
}

/** One field element of a definition as the server sends it. */
export interface IssueListElement {
  id: string;
  name: string;
  type: string;
  display?: { hide_name?: boolean | null; [key: string]: unknown } | null;
  perm?: {
    visible?: boolean | null;
    editable?: boolean | null;
    writable?: boolean | null;
    creatable?: boolean | null;
    deletable?: boolean | null;
    [key: string]: unknown;
  } | null;
  value_type?: string | null;
  range_enum?: IssueListRangeEnumEntry[] | null;
  range_remote?: IssueListRangeRemote | null;
  check?: { required?: boolean | null; min_count?: number | null; [key: string]: unknown } | null;
  style?: unknown;
  size?: unknown;
  photo_src?: unknown;
  view?: { format?: string; [key: string]: unknown } | null;
  default?: unknown;
  opt_ass?: unknown;
  mappings?: unknown;
  linkage?: unknown;
  pdf_annotation_perm?: {
    annotatable?: boolean | null;
    annotations_visible?: boolean | null;
    [key: string]: unknown;
  } | null;
  can?: unknown;
  enable_locate?: unknown;
  point_min_count?: unknown;
  point_max_count?: unknown;
  audit_typ?: unknown;
  detail_allow?: unknown;
  detail_deny?: unknown;
  judgment?: unknown;
  photo?: unknown;
  signature?: unknown;
  elements?: IssueListElement[] | null;
  isRemoteField?: unknown;
  [key: string]: unknown;
}

/** One operation of a definition as the server sends it. */
export interface IssueDefinitionOperation {
  id: string;
  name?: string;
  /** "detail", "create", "startprocess" and others. */
  type?: string;
  /** "multiple" for a batch operation. */
  with_inst?: string;
  /** Platform names: a list, or one comma-separated text. */
  platform?: string[] | string | null;
  /** Passed on to the create request. */
  event?: string | number;
  [key: string]: unknown;
}

/**
 * The issue list's definition: every key of the answer's `data.definition.form` as sent,
 * with the three below replacing keys of the same name.
 */
export interface IssueListDefinition {
  name?: string;
  operations?: IssueDefinitionOperation[];
  /** Accepted, null-normalised and visible elements of the form. */
  elements: IssueListElement[];
  /** Search-renderable, null-normalised and visible search elements; empty without search. */
  searchElements: IssueListElement[];
  /** False only when `enable_comment` is exactly false. */
  enableComment: boolean;
  [key: string]: unknown;
}

/** One entry of a record's operation menu. */
export interface IssueListMenuOperation {
  id: string;
  label: string;
}

/** One create operation of a form. */
export interface IssueCreateOperation {
  operationDefId: string;
  label: string;
  event?: string | number;
  type?: string;
}

/** One batch (multiple-instance) operation of a form. */
export interface IssueMultipleOperation {
  operationDefId: string;
  label: string;
  type?: string;
}

/** Draft settings of a create or task definition's form. */
export interface IssueFormDraftConfig {
  configured: boolean;
  enabled: boolean;
  submitText: string | null;
}

/** The payload of one answer of the list search path. */
export interface IssueListPage {
  data: IssueListItem[];
  count?: number;
  last_at?: number | string;
  page?: number;
  page_count?: number;
  [key: string]: unknown;
}

/** One page of the batch selection list. */
export interface IssueListMultipleSelectionPage {
  items: IssueListItem[];
  count: number;
  page: number | null;
  pageCount: number | null;
  lastAt: number | string | null;
}

/** One option of a choice field. */
export interface SelectFieldOption {
  /** The code stored as the field's value (a record's `form_id` for a record option); never empty. */
  value: string;
  /** The text shown; never empty. */
  label: string;
  /** For a record option: one line per non-empty field of the record. */
  detailLines?: string[];
}

/** Copies one field of a record chosen in a select-from-form field into a sibling field. */
export interface SelectFromFormMapping {
  localFieldId: string;
  remoteFieldId: string;
}

/** Dependency field id → that field's current value. */
export type SelectFieldDependencyValues = Record<string, unknown>;

/** One point of a signature stroke, in the pad's coordinates. */
export interface RuntimeSignaturePoint {
  x: number;
  y: number;
}

export type RuntimeSignatureStroke = RuntimeSignaturePoint[];

/** The value of a signature field while it is edited or shown. */
export interface RuntimeSignatureValue {
  strokes: RuntimeSignatureStroke[];
  remember: boolean;
  /** PNG as plain base64, or a whole data URI beginning "data:image/". */
  imageBase64?: string;
  /** md5 of the stored signature image on the server. */
  md5?: string;
}
