// Compiled field nodes, form schemas and subform rows: what the renderer, the filters and the
// serialiser read instead of the loose server elements.

import type { SelectFromFormMapping } from './issueTypes';
import type { DatePickerMode } from '../values/dateField';

export type RuntimeFieldType =
  'Status' | 'DateTime' | 'Date' | 'Rating' | 'Stepper' | 'Text' | 'SerialNumber' | 'Unknown';

export type RuntimeTextInputMode = 'singleLine' | 'multiline';

export type RuntimeFileBrowserStyle = 'inkLayer' | 'default';

export type RuntimeRatingIcon = 'star' | 'like' | 'smile' | 'good-job';

export type RuntimeRemoteFormType = 'dataform' | 'processform';

export interface PdfAnnotationPerm {
  annotatable: boolean;
  annotationsVisible: boolean;
}

export interface RuntimeRangeEnumOption {
  /** The option's code as text. */
  code: string;
  label: unknown;
  color?: string;
}

export interface RuntimeRatingStyle {
  allowHalf: boolean;
  color: string;
  gutter: number;
  icon: RuntimeRatingIcon;
  showScore: boolean;
  showText: boolean;
  size: number;
  textColor: string;
  voidColor: string;
  voidIcon: RuntimeRatingIcon;
}

export interface RuntimeAreaConfig {
  can?: string;
  enableLocate: boolean;
  pointMinCount: number;
  pointMaxCount: number;
}

export interface FieldLinkage {
  /** Non-blank texts of `linkage.depends`, kept as sent. */
  depends: string[];
  field?: string;
  form?: string;
  mapping?: Record<string, string>;
}

/** Option code → ids of the sibling fields that the option controls. */
export type RuntimeOptionAssociations = Record<string, string[]>;

export interface RuntimeFieldNode {
  kind: 'field';
  id: string;
  label: string;
  fieldType: RuntimeFieldType;
  /** The element's type exactly as sent. */
  originalType: string;
  size?: number;
  fontSize?: number;
  fileBrowserStyle: RuntimeFileBrowserStyle;
  pdfAnnotationPerm: PdfAnnotationPerm;
  visible: boolean;
  photoSrc?: string;
  datePickerMode?: DatePickerMode;
  dateDisplayFormat?: string;
  dateSubmitFormat?: string;
  textInputMode?: RuntimeTextInputMode;
  hideLabel: boolean;
  required: boolean;
  editable: boolean;
  readOnly: boolean;
  writable: boolean;
  valueType?: unknown;
  defaultValue?: unknown;
  rangeEnum?: RuntimeRangeEnumOption[];
  ratingStyle?: RuntimeRatingStyle;
  areaConfig?: RuntimeAreaConfig;
  rangeRemoteDepends?: string[];
  rangeRemoteForm?: string;
  rangeRemoteFormType?: RuntimeRemoteFormType;
  optionAssociations?: RuntimeOptionAssociations;
  mappings?: SelectFromFormMapping[];
  linkage?: FieldLinkage;
  subFields?: RuntimeFieldNode[];
  subformCreatable?: boolean;
  subformDeletable?: boolean;
  /** Set by a sibling pass: an option of a sibling field controls this one. */
  controlledByOptionAssociation?: boolean;
}

export type IssueFormSchemaMode = 'detail' | 'create';

export interface IssueFormSchema {
  version: 'issue-form-v1';
  mode: IssueFormSchemaMode;
  nodes: RuntimeFieldNode[];
}

export interface RuntimeSubformRowMeta {
  /** 32 lower-case hexadecimal digits. */
  id: string;
  creator: number;
  is_deleted: boolean;
  /** Unix time in whole seconds. */
  create_time: number;
  update_time: number;
  updater: number;
  /** 0 while not deleted; then the deleter id as the caller passed it. */
  deleter: unknown;
  last_value: null;
  relate: unknown[];
  [key: string]: unknown;
}

/** One subform row: the cell values under the child ids, plus its row metadata. */
export interface RuntimeSubformRow {
  /** True on a row created on the device and not stored yet; absent on stored rows. */
  isNew?: boolean;
  /** Rows from the server may carry it as text. */
  rowIndex: number | string;
  /** False once the row is deleted softly. */
  visible: boolean;
  _meta: RuntimeSubformRowMeta;
  [cell: string]: unknown;
}

/** A shown row with its place in the full row list (deleted rows included). */
export interface VisibleRuntimeSubformRow {
  row: unknown;
  sourceIndex: number;
}
