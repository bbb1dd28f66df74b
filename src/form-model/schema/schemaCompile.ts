// Compiles definition elements into runtime field nodes and form schemas, and builds the
// initial values of the detail, create and task action forms.
//
// Elements arrive as `extractIssueListElements` leaves them (null flags already false). A
// setting of the wrong kind counts as absent and its default applies; nothing here throws.

import { isRecord, readFieldType, readFiniteNumber, readNonBlankText, readRecord } from '../../lib/readers';
import { resolveDateFieldFormats } from '../values/dateField';
import { getIssueListRawFieldValue } from './issueListElements';
import type { IssueListElement, IssueListItem, SelectFromFormMapping } from '../types/issueTypes';
import type {
  FieldLinkage,
  IssueFormSchema,
  IssueFormSchemaMode,
  RuntimeAreaConfig,
  RuntimeFieldNode,
  RuntimeFieldType,
  RuntimeOptionAssociations,
  RuntimeRangeEnumOption,
  RuntimeRatingIcon,
  RuntimeRatingStyle,
  RuntimeRemoteFormType,
  RuntimeTextInputMode,
} from '../types/runtimeFieldNode';
import { createRuntimeSubformRow } from '../values/subformRows';

type Loose = Record<string, unknown>;

function readAsTextWord(value: unknown): string {
  if (typeof value === 'string') return value.trim().toLowerCase();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value).toLowerCase();
  return '';
}

/** Non-blank texts of a list, trimmed, each once in first-seen order. */
function uniqueTrimmedTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  for (const item of value) {
    const text = readNonBlankText(item);
    if (text !== undefined) seen.add(text);
  }
  return [...seen];
}

function hasOwn(record: Loose, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key) && record[key] !== undefined;
}

// A map, not an object: a type word such as "constructor" must not find an inherited member.
const FIELD_TYPES = new Map<string, RuntimeFieldType>([
  ['status', 'Status'],
  ['datetime', 'DateTime'],
  ['date', 'Date'],
  ['rating', 'Rating'],
  ['stepper', 'Stepper'],
  ['text', 'Text'],
  ['textarea', 'Text'],
  ['serialnumber', 'SerialNumber'],
]);

/** Read-only stand-in for a setting that is not a record; never handed out. */
const NO_SETTINGS: Loose = Object.freeze({});

function settings(value: unknown): Loose {
  return isRecord(value) ? value : NO_SETTINGS;
}

function resolveTextInputMode(type: string, style: unknown): RuntimeTextInputMode | undefined {
  if (type === 'textarea') return 'multiline';
  if (type !== 'text') return undefined;
  if (!isRecord(style)) return 'singleLine';
  const firstSet = (keys: string[]) => {
    for (const key of keys) if (style[key] !== undefined && style[key] !== null) return style[key];
    return undefined;
  };
  const multi = firstSet(['multiline', 'multi_line', 'is_multiline', 'textarea']);
  const single = firstSet(['single_line', 'singleLine']);
  if (single === true || multi === false) return 'singleLine';
  return multi === true ? 'multiline' : 'singleLine';
}

/** The configured default: `{type: "default", value: {type: "evcconfig", value}}`, read loosely. */
function readConfiguredDefault(outer: unknown): { value: unknown } | undefined {
  if (!isRecord(outer) || readAsTextWord(outer.type) !== 'default') return undefined;
  const inner = outer.value;
  if (!isRecord(inner) || readAsTextWord(inner.type) !== 'evcconfig') return undefined;
  return hasOwn(inner, 'value') ? { value: inner.value } : undefined;
}

function resolveRangeEnum(value: unknown): RuntimeRangeEnumOption[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const options: RuntimeRangeEnumOption[] = [];
  for (const entry of value) {
    if (!Array.isArray(entry) || entry.length < 2) continue;
    const option: RuntimeRangeEnumOption = { code: String(entry[0]), label: entry[1] };
    const color = readNonBlankText(entry[2]);
    if (color !== undefined) option.color = color;
    options.push(option);
  }
  return options.length ? options : undefined;
}

const RATING_ICONS = new Set<RuntimeRatingIcon>(['star', 'like', 'smile', 'good-job']);

function ratingIcon(value: unknown): RuntimeRatingIcon {
  if (typeof value !== 'string') return 'star';
  const name = value.trim().toLowerCase().replace(/_/g, '-') as RuntimeRatingIcon;
  return RATING_ICONS.has(name) ? name : 'star';
}

function nonNegative(value: unknown, fallback: number): number {
  const n = readFiniteNumber(value);
  return n !== undefined && n >= 0 ? n : fallback;
}

/** The rating's look; the rating view draws a node without a style with these same defaults. */
export function resolveRuntimeRatingStyle(style: unknown): RuntimeRatingStyle {
  const s = readRecord(style);
  return {
    allowHalf: s.allow_half === true,
    color: readNonBlankText(s.color) ?? '#FEE318',
    gutter: nonNegative(s.gutter, 4),
    icon: ratingIcon(s.icon),
    showScore: s.show_score === true,
    showText: s.show_text === true,
    size: nonNegative(s.size, 20),
    textColor: readNonBlankText(s.text_color) ?? '#1F2D3D',
    voidColor: readNonBlankText(s.void_color) ?? '#C9CDD4',
    voidIcon: ratingIcon(s.void_icon),
  };
}

function readCount(value: unknown, fallback: number): number {
  const n = readFiniteNumber(value);
  return n !== undefined && n >= 0 ? Math.floor(n) : fallback;
}

function resolveAreaConfig(
  element: Pick<ElementMembers, 'point_min_count' | 'point_max_count' | 'can' | 'enable_locate'>,
): RuntimeAreaConfig {
  const pointMinCount = readCount(element.point_min_count, 0);
  const config: RuntimeAreaConfig = {
    enableLocate: element.enable_locate === true,
    pointMinCount,
    pointMaxCount: Math.max(pointMinCount, readCount(element.point_max_count, 100)),
  };
  const can = readNonBlankText(element.can);
  return can === undefined ? config : { can, ...config };
}

function resolveRemoteFormType(value: unknown): RuntimeRemoteFormType | undefined {
  if (value === 10) return 'dataform';
  if (value === 20) return 'processform';
  if (typeof value !== 'string') return undefined;
  const word = value.trim().toLowerCase();
  return word === 'dataform' || word === 'processform' ? word : undefined;
}

function resolveOptionAssociations(value: unknown): RuntimeOptionAssociations | undefined {
  if (!isRecord(value)) return undefined;
  const result: RuntimeOptionAssociations = {};
  let any = false;
  for (const [code, ids] of Object.entries(value)) {
    if (!Array.isArray(ids)) continue;
    const list = uniqueTrimmedTexts(ids);
    if (list.length) {
      result[code] = list;
      any = true;
    }
  }
  return any ? result : undefined;
}

/** The mappings; with `siblingIds`, only those that fill a field of the same level. */
function resolveMappings(value: unknown, siblingIds?: ReadonlySet<string>): SelectFromFormMapping[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const mappings: SelectFromFormMapping[] = [];
  for (const member of value) {
    if (!isRecord(member)) continue;
    const localFieldId = readNonBlankText(member.local_field_id);
    const remoteFieldId = readNonBlankText(member.remote_field_id);
    if (localFieldId === undefined || remoteFieldId === undefined) continue;
    if (siblingIds && !siblingIds.has(localFieldId)) continue;
    mappings.push({ localFieldId, remoteFieldId });
  }
  return mappings.length ? mappings : undefined;
}

function resolveLinkage(value: unknown): FieldLinkage | undefined {
  if (!isRecord(value)) return undefined;
  const depends = Array.isArray(value.depends)
    ? value.depends.filter((d): d is string => typeof d === 'string' && d.trim() !== '')
    : [];
  const linkage: FieldLinkage = { depends };
  const field = readNonBlankText(value.field);
  const form = readNonBlankText(value.form);
  if (field !== undefined) linkage.field = field;
  if (form !== undefined) linkage.form = form;
  if (isRecord(value.mapping)) {
    const mapping: Record<string, string> = {};
    let any = false;
    for (const [key, target] of Object.entries(value.mapping)) {
      const text = readNonBlankText(target);
      if (text !== undefined) {
        mapping[key] = text;
        any = true;
      }
    }
    if (any) linkage.mapping = mapping;
  }
  if (!depends.length && field === undefined && form === undefined && !linkage.mapping) return undefined;
  return linkage;
}

/** An element the compile can read: an object with text `id`, `name` and `type`. */
export function isCompilableIssueElement(value: unknown): value is IssueListElement {
  return (
    isRecord(value) && typeof value.id === 'string' && typeof value.name === 'string' && typeof value.type === 'string'
  );
}

/** The members of an element that the compile reads; the rest are left alone. */
interface ElementMembers {
  id: unknown;
  name: unknown;
  type: unknown;
  perm: unknown;
  style: unknown;
  display: unknown;
  check: unknown;
  pdf_annotation_perm: unknown;
  range_remote: unknown;
  size: unknown;
  photo_src: unknown;
  value_type: unknown;
  default: unknown;
  range_enum: unknown;
  opt_ass: unknown;
  mappings: unknown;
  linkage: unknown;
  elements: unknown;
  view: unknown;
  format: unknown;
  submit_format: unknown;
  point_min_count: unknown;
  point_max_count: unknown;
  can: unknown;
  enable_locate: unknown;
}

/**
 * One pass over the element's keys. Definitions bring elements of many shapes, and reading
 * two dozen names from each by name is most of the compile's time; a key walk is not.
 */
function readElementMembers(el: Loose): ElementMembers {
  const m: ElementMembers = {
    id: undefined,
    name: undefined,
    type: undefined,
    perm: undefined,
    style: undefined,
    display: undefined,
    check: undefined,
    pdf_annotation_perm: undefined,
    range_remote: undefined,
    size: undefined,
    photo_src: undefined,
    value_type: undefined,
    default: undefined,
    range_enum: undefined,
    opt_ass: undefined,
    mappings: undefined,
    linkage: undefined,
    elements: undefined,
    view: undefined,
    format: undefined,
    submit_format: undefined,
    point_min_count: undefined,
    point_max_count: undefined,
    can: undefined,
    enable_locate: undefined,
  };
  for (const key in el) {
    switch (key) {
      case 'id':
      case 'name':
      case 'type':
      case 'perm':
      case 'style':
      case 'display':
      case 'check':
      case 'pdf_annotation_perm':
      case 'range_remote':
      case 'size':
      case 'photo_src':
      case 'value_type':
      case 'default':
      case 'range_enum':
      case 'opt_ass':
      case 'mappings':
      case 'linkage':
      case 'elements':
      case 'view':
      case 'format':
      case 'submit_format':
      case 'point_min_count':
      case 'point_max_count':
      case 'can':
      case 'enable_locate':
        m[key] = el[key];
    }
  }
  return m;
}

/** What the sibling pass needs of a level: its ids and the ids an option of the level controls. */
interface Siblings {
  ids: Set<string>;
  controlled: Set<string>;
}

function addOptionTargets(optionAssociations: unknown, ownId: string, into: Set<string>): void {
  if (!isRecord(optionAssociations)) return;
  for (const ids of Object.values(optionAssociations)) {
    if (!Array.isArray(ids)) continue;
    for (const id of ids) {
      const text = readNonBlankText(id);
      if (text !== undefined && text !== ownId) into.add(text);
    }
  }
}

/** The nodes of one level: members read once, the sibling pass done while each node is built. */
function compileLevel(elements: unknown): RuntimeFieldNode[] {
  if (!Array.isArray(elements)) return [];
  const members: ElementMembers[] = [];
  const siblings: Siblings = { ids: new Set(), controlled: new Set() };
  for (const element of elements) {
    if (!isRecord(element)) continue;
    const m = readElementMembers(element);
    if (typeof m.id !== 'string' || typeof m.name !== 'string' || typeof m.type !== 'string') continue;
    members.push(m);
    siblings.ids.add(m.id);
    addOptionTargets(m.opt_ass, m.id, siblings.controlled);
  }
  return members.map((m) => buildNode(m, siblings));
}

/** The runtime node of one element; its children get the sibling pass, the node itself does not. */
export function toRuntimeFieldNode(element: IssueListElement): RuntimeFieldNode {
  return buildNode(readElementMembers(element as Loose), undefined);
}

function buildNode(el: ElementMembers, siblings: Siblings | undefined): RuntimeFieldNode {
  const type = readFieldType(el.type);
  const perm = settings(el.perm);
  const style = el.style;
  const display = settings(el.display);
  const check = settings(el.check);
  const pdfPerm = settings(el.pdf_annotation_perm);
  const remote = settings(el.range_remote);

  // Built member by member so that the record's keys follow the documented order.
  const out: Loose = { kind: 'field', id: el.id, label: el.name, fieldType: FIELD_TYPES.get(type) ?? 'Unknown' };
  out.originalType = el.type;
  const size = readFiniteNumber(el.size);
  if (size !== undefined) out.size = size;
  if (type === 'spliter' && size !== undefined && size > 0) out.fontSize = size;
  out.fileBrowserStyle =
    type === 'mulfile' &&
    isRecord(style) &&
    typeof style.pdf_viewer === 'string' &&
    readAsTextWord(style.pdf_viewer) === 'inklayer'
      ? 'inkLayer'
      : 'default';
  out.pdfAnnotationPerm = {
    annotatable: pdfPerm.annotatable === true,
    annotationsVisible: pdfPerm.annotations_visible === true,
  };
  out.visible = !(isRecord(el.perm) && (perm.visible === false || perm.visible === null));
  if (typeof el.photo_src === 'string') out.photoSrc = el.photo_src;
  if (type === 'datetime') out.datePickerMode = 'datetime';
  else if (type === 'date') out.datePickerMode = 'date';
  const formats = type === 'date' || type === 'datetime' ? resolveDateFieldFormats(el) : undefined;
  if (formats) {
    out.dateDisplayFormat = formats.displayFormat;
    out.dateSubmitFormat = formats.submitFormat;
  }
  const textInputMode = resolveTextInputMode(type, style);
  if (textInputMode) out.textInputMode = textInputMode;
  const hideName = display.hide_name;
  out.hideLabel =
    hasOwn(display, 'hide_name') && hideName !== false && hideName !== 0 && hideName !== '' && hideName !== null;
  out.required = check.required === true;
  const editable = perm.editable === true;
  const writable = perm.writable === true;
  out.editable = editable;
  out.readOnly = !(editable || writable);
  out.writable = writable;
  if (el.value_type !== undefined) out.valueType = el.value_type;
  const configured = readConfiguredDefault(el.default);
  if (configured) out.defaultValue = configured.value;
  const rangeEnum = resolveRangeEnum(el.range_enum);
  if (rangeEnum) out.rangeEnum = rangeEnum;
  if (type === 'rating') out.ratingStyle = resolveRuntimeRatingStyle(style);
  if (type === 'area') out.areaConfig = resolveAreaConfig(el);
  const depends = uniqueTrimmedTexts(remote.depends);
  if (depends.length) out.rangeRemoteDepends = depends;
  const remoteForm = readNonBlankText(remote.form);
  if (remoteForm !== undefined) out.rangeRemoteForm = remoteForm;
  const remoteFormType = resolveRemoteFormType(remote.form_type);
  if (remoteFormType) out.rangeRemoteFormType = remoteFormType;
  const optionAssociations = resolveOptionAssociations(el.opt_ass);
  if (optionAssociations) out.optionAssociations = optionAssociations;
  const mappings = resolveMappings(el.mappings, siblings?.ids);
  if (mappings) out.mappings = mappings;
  const linkage = resolveLinkage(el.linkage);
  if (linkage) out.linkage = linkage;
  if (type === 'xsubform') {
    const children = compileLevel(el.elements);
    if (children.length) out.subFields = children;
    out.subformCreatable = perm.creatable === true;
    out.subformDeletable = perm.deletable === true;
  }
  if (siblings) out.controlledByOptionAssociation = siblings.controlled.has(el.id as string);
  return out as unknown as RuntimeFieldNode;
}

export function compileIssueFormSchema(
  elements: readonly IssueListElement[],
  mode: IssueFormSchemaMode,
): IssueFormSchema {
  return { version: 'issue-form-v1', mode, nodes: compileLevel(elements) };
}

/** The schema of the issue detail tab. */
export function compileIssueDetailSchema(elements: readonly IssueListElement[]): IssueFormSchema {
  return compileIssueFormSchema(elements, 'detail');
}

/** The schema of the create page and the task action page. */
export function compileIssueCreateSchema(elements: readonly IssueListElement[]): IssueFormSchema {
  return compileIssueFormSchema(elements, 'create');
}

/**
 * Initial values, element id → value: the record's raw values when a record is given, else the
 * configured defaults. Every element but a stepper gets an entry, also one without a value.
 * `subforms` collects the subform elements on the way, in their order.
 */
function fillDefaultValues(
  elements: readonly IssueListElement[],
  record: IssueListItem | null | undefined,
  subforms?: IssueListElement[],
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const element of Array.isArray(elements) ? elements : []) {
    // An array has no id and is skipped below.
    if (typeof element !== 'object' || element === null) continue;
    const el = readElementMembers(element as Loose);
    if (typeof el.id !== 'string' || typeof el.name !== 'string' || typeof el.type !== 'string') continue;
    const type = readFieldType(el.type);
    if (type === 'stepper') continue;
    values[el.id] = record ? getIssueListRawFieldValue(record, element) : readConfiguredDefault(el.default)?.value;
    if (subforms && type === 'xsubform') subforms.push(element);
  }
  return values;
}

export function buildIssueFormDefaultValues(
  elements: readonly IssueListElement[],
  record?: IssueListItem | null,
): Record<string, unknown> {
  return fillDefaultValues(elements, record);
}

/** The detail tab's initial values: the record comes first here. */
export function buildIssueDetailDefaultValues(
  record: IssueListItem | null | undefined,
  elements: readonly IssueListElement[],
): Record<string, unknown> {
  return buildIssueFormDefaultValues(elements, record);
}

export interface BuildIssueCreateDefaultValuesOptions {
  initializeSubformMinimumRows?: boolean;
  creatorId?: unknown;
}

// The child nodes that new rows read their defaults from, compiled once per subform element.
const subformChildNodes = new WeakMap<IssueListElement, readonly RuntimeFieldNode[]>();

function getSubformChildNodes(element: IssueListElement): readonly RuntimeFieldNode[] {
  let children = subformChildNodes.get(element);
  if (!children) {
    children = toRuntimeFieldNode(element).subFields ?? [];
    subformChildNodes.set(element, children);
  }
  return children;
}

/** Initial values of a create or task action form: configured defaults, overrides, minimum rows. */
export function buildIssueCreateDefaultValues(
  elements: readonly IssueListElement[],
  overrides?: Record<string, unknown> | null,
  options: BuildIssueCreateDefaultValuesOptions = {},
): Record<string, unknown> {
  const subforms: IssueListElement[] = [];
  const defaults = fillDefaultValues(elements, undefined, subforms);
  const values: Record<string, unknown> = isRecord(overrides) ? { ...defaults, ...overrides } : defaults;
  if (options.initializeSubformMinimumRows !== true) return values;
  for (const element of subforms) {
    const minCount = readFiniteNumber(readRecord(element.check).min_count);
    if (minCount === undefined || minCount <= 0) continue;
    const target = Math.floor(minCount);
    const current = values[element.id];
    const rows: unknown[] = Array.isArray(current) ? [...current] : [];
    if (rows.length >= target) continue;
    const children = getSubformChildNodes(element);
    while (rows.length < target) rows.push(createRuntimeSubformRow(children, rows, { creatorId: options.creatorId }));
    values[element.id] = rows;
  }
  return values;
}
