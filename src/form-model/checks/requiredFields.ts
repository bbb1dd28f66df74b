// The first required field that is not filled, by the form's JSON Schema or by the field nodes.

import { isNonBlankText, isRecord, readFieldType } from '../../lib/readers';
import { getInactiveOptionAssociationIds } from '../schema/optionAssociation';
import { getIssueFormJsonSchemaPropertyIds } from '../values/valueFilterJsonSchema';
import { getMissingRequiredIssueFormSchemaFields } from './requiredFieldsSchema';
import type { IssueFormSchema, RuntimeFieldNode } from '../types/runtimeFieldNode';
import { isRuntimeSubformRowDeleted } from '../values/subformRows';

export interface MissingRequiredFieldIssue {
  node: RuntimeFieldNode;
  /** Dotted field path: the field id, or subform id, row position and cell id. */
  fieldPath: string;
}

export interface FindMissingRequiredFieldOptions {
  ignoredFieldPaths?: readonly string[];
  jsonSchema?: unknown;
  shouldValidateNode?: (node: RuntimeFieldNode) => boolean;
}

type Loose = Record<string, unknown>;

/** Whether a value counts as not filled (0 and false are filled; a blank-valued record is not). */
export function isIssueCreateFieldValueEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return !isNonBlankText(value);
  if (Array.isArray(value)) return value.length === 0;
  if (!isRecord(value)) return false;
  const keys = Object.keys(value);
  if (!keys.length) return true;
  // A chosen record goes to the server as its id, whatever its title.
  if (isNonBlankText(value.form_id)) return false;
  if (typeof value.value === 'string') return !isNonBlankText(value.value);
  if (typeof value.title === 'string') return !isNonBlankText(value.title);
  if (typeof value.form_id === 'string') return !isNonBlankText(value.form_id);
  if (Array.isArray(value.strokes)) {
    const hasImage = isNonBlankText(value.imageBase64);
    const hasMd5 = isNonBlankText(value.md5);
    return value.strokes.length === 0 && !hasImage && !hasMd5;
  }
  if (Object.prototype.hasOwnProperty.call(value, 'value')) return isIssueCreateFieldValueEmpty(value.value);
  return keys.every((key) => isIssueCreateFieldValueEmpty(value[key]));
}

function placeholderNode(fieldId: string): RuntimeFieldNode {
  return {
    kind: 'field',
    id: fieldId,
    label: fieldId,
    fieldType: 'Unknown',
    originalType: 'Unknown',
    hideLabel: false,
    required: true,
    editable: false,
    readOnly: true,
    writable: true,
  } as RuntimeFieldNode;
}

/**
 * The node of a field the JSON Schema reports, at the level its path names: top-level nodes for
 * "title", a subform's own children for "rows.0.cell". A node of another level with the same id
 * never stands in for it.
 */
function findNodeForPath(
  nodes: readonly RuntimeFieldNode[],
  fieldPath: string,
  fieldId: string,
): RuntimeFieldNode | undefined {
  const parts = fieldPath.split('.');
  let level = nodes;
  let at = 0;
  while (at < parts.length - 1) {
    const container = level.find((node) => node.id === parts[at] && Array.isArray(node.subFields));
    if (!container?.subFields) return undefined;
    level = container.subFields;
    at += 1;
    // the row position
    if (at < parts.length - 1 && /^\d+$/.test(parts[at])) at += 1;
  }
  return level.find((node) => node.id === fieldId);
}

function makeIgnoreTest(paths: readonly string[] | undefined): ((path: string) => boolean) | undefined {
  const ignored = (Array.isArray(paths) ? paths : [])
    .filter((p): p is string => typeof p === 'string')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (ignored.length === 0) return undefined;
  return (path) => ignored.some((p) => path === p || path.startsWith(`${p}.`));
}

function walkNodes(
  nodes: readonly RuntimeFieldNode[],
  values: Loose,
  prefix: string,
  isIgnored: ((path: string) => boolean) | undefined,
  shouldValidateNode: ((node: RuntimeFieldNode) => boolean) | undefined,
): MissingRequiredFieldIssue | null {
  // Shown and active are one rule here: a node is skipped exactly when its option is off.
  const inactive = getInactiveOptionAssociationIds(nodes, values);
  for (const node of nodes) {
    if (inactive?.has(node.id)) continue;
    const fieldPath = prefix ? `${prefix}.${node.id}` : node.id;
    if (isIgnored?.(fieldPath)) continue;
    if (shouldValidateNode && !shouldValidateNode(node)) continue;
    const value = values[node.id];
    if (!Array.isArray(value)) {
      if (node.required && isIssueCreateFieldValueEmpty(value)) return { node, fieldPath };
      continue;
    }
    const isSubform = readFieldType(node.originalType) === 'xsubform';
    // Rows the user deleted are gone for them: a required subform of such rows only is empty.
    if (node.required && (value.length === 0 || (isSubform && value.every(isRuntimeSubformRowDeleted))))
      return { node, fieldPath };
    if (isSubform && Array.isArray(node.subFields)) {
      for (let position = 0; position < value.length; position += 1) {
        const row: unknown = value[position];
        // A row the user deleted goes to the server only to be deleted: its cells block nothing.
        if (!isRecord(row) || isRuntimeSubformRowDeleted(row)) continue;
        const found = walkNodes(node.subFields, row, `${fieldPath}.${position}`, isIgnored, shouldValidateNode);
        if (found) return found;
      }
    }
  }
  return null;
}

// The field nodes of a schema, worked out once per compiled node list.
const fieldNodeLists = new WeakMap<readonly RuntimeFieldNode[], RuntimeFieldNode[]>();

function getFieldNodes(schema: IssueFormSchema): RuntimeFieldNode[] {
  const all = isRecord(schema) && Array.isArray(schema.nodes) ? schema.nodes : undefined;
  if (!all) return [];
  let fields = fieldNodeLists.get(all);
  if (!fields) {
    fields = all.filter((node) => isRecord(node) && node.kind === 'field');
    fieldNodeLists.set(all, fields);
  }
  return fields;
}

/** The first required field without a value, with its field path; null when all are filled. */
export function findFirstMissingRequiredIssueCreateFieldIssue(
  schema: IssueFormSchema,
  values: unknown,
  options: FindMissingRequiredFieldOptions = {},
): MissingRequiredFieldIssue | null {
  const nodes = getFieldNodes(schema);
  const isIgnored = makeIgnoreTest(options.ignoredFieldPaths);
  // A schema without properties names no field: the nodes decide then.
  if (getIssueFormJsonSchemaPropertyIds(options.jsonSchema).length > 0) {
    const missing = getMissingRequiredIssueFormSchemaFields(options.jsonSchema, values).find(
      (field) => !isIgnored?.(field.fieldPath),
    );
    if (!missing) return null;
    return {
      node: findNodeForPath(nodes, missing.fieldPath, missing.fieldId) ?? placeholderNode(missing.fieldId),
      fieldPath: missing.fieldPath,
    };
  }
  return walkNodes(nodes, isRecord(values) ? values : {}, '', isIgnored, options.shouldValidateNode);
}

/** The node of the first required field without a value, or null. */
export function findFirstMissingRequiredIssueCreateField(
  schema: IssueFormSchema,
  values: unknown,
  options: FindMissingRequiredFieldOptions = {},
): RuntimeFieldNode | null {
  return findFirstMissingRequiredIssueCreateFieldIssue(schema, values, options)?.node ?? null;
}
