// The first required field that is not filled, by the form's JSON Schema or by the field nodes.

import { isNonBlankText, isRecord, readFieldType } from '../../lib/readers';
import { resolveOptionAssociationActivation, resolveOptionAssociationVisibility } from '../schema/optionAssociation';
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

function findNodeById(nodes: readonly RuntimeFieldNode[], id: string): RuntimeFieldNode | undefined {
  for (const node of nodes) {
    if (node.id === id) return node;
    if (Array.isArray(node.subFields)) {
      const found = findNodeById(node.subFields, id);
      if (found) return found;
    }
  }
  return undefined;
}

function makeIgnoreTest(paths: readonly string[] | undefined): (path: string) => boolean {
  const ignored = (Array.isArray(paths) ? paths : [])
    .filter((p): p is string => typeof p === 'string')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  return (path) => ignored.some((p) => path === p || path.startsWith(`${p}.`));
}

function walkNodes(
  nodes: readonly RuntimeFieldNode[],
  values: Loose,
  prefix: string,
  isIgnored: (path: string) => boolean,
  shouldValidateNode: ((node: RuntimeFieldNode) => boolean) | undefined,
): MissingRequiredFieldIssue | null {
  const visibility = resolveOptionAssociationVisibility(nodes, values);
  const activation = resolveOptionAssociationActivation(nodes, values);
  for (const node of nodes) {
    const fieldPath = prefix ? `${prefix}.${node.id}` : node.id;
    if (isIgnored(fieldPath)) continue;
    if (node.controlledByOptionAssociation) {
      if (activation[node.id] === false) continue;
    } else if (visibility[node.id] === false) continue;
    if (shouldValidateNode && !shouldValidateNode(node)) continue;
    const value = values[node.id];
    const type = readFieldType(node.originalType);
    // Rows the user deleted are gone for them: a required subform of such rows only is empty.
    const noRowsLeft = type === 'xsubform' && Array.isArray(value) && value.every(isRuntimeSubformRowDeleted);
    if (node.required && (isIssueCreateFieldValueEmpty(value) || noRowsLeft)) return { node, fieldPath };
    if (type === 'xsubform' && Array.isArray(node.subFields) && Array.isArray(value)) {
      for (let position = 0; position < value.length; position += 1) {
        const row = value[position];
        // A row the user deleted goes to the server only to be deleted: its cells block nothing.
        if (!isRecord(row) || isRuntimeSubformRowDeleted(row)) continue;
        const found = walkNodes(node.subFields, row, `${fieldPath}.${position}`, isIgnored, shouldValidateNode);
        if (found) return found;
      }
    }
  }
  return null;
}

/** The first required field without a value, with its field path; null when all are filled. */
export function findFirstMissingRequiredIssueCreateFieldIssue(
  schema: IssueFormSchema,
  values: unknown,
  options: FindMissingRequiredFieldOptions = {},
): MissingRequiredFieldIssue | null {
  const nodes = (isRecord(schema) && Array.isArray(schema.nodes) ? schema.nodes : []).filter(
    (node) => isRecord(node) && node.kind === 'field',
  );
  const isIgnored = makeIgnoreTest(options.ignoredFieldPaths);
  if (isRecord(options.jsonSchema)) {
    const missing = getMissingRequiredIssueFormSchemaFields(options.jsonSchema, values).find(
      (field) => !isIgnored(field.fieldPath),
    );
    if (!missing) return null;
    return {
      node: findNodeById(nodes, missing.fieldId) ?? placeholderNode(missing.fieldId),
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
