// Required members missing by the form's JSON Schema.

import { createLogger } from '../../lib/logger';
import { isNonBlankText, isRecord } from '../../lib/readers';
import Ajv, { type ValidateFunction } from 'ajv';
import { isRuntimeSubformRowDeleted } from '../values/subformRows';
import { filterIssueFormValuesByJsonSchema, isLocalUploadValue } from '../values/valueFilterJsonSchema';

const logger = createLogger('[JSONSchema]');

export interface IssueFormSchemaMissingField {
  fieldId: string;
  /** Dotted path of the member in the form values. */
  fieldPath: string;
}

/** Set as `md5` on a file still on the device inside the check only: it is uploaded on submit. */
export const PENDING_LOCAL_UPLOAD_MD5 = 'pending-local-upload';

type Loose = Record<string, unknown>;

const validator = new Ajv({ allErrors: true, allowUnionTypes: true, strict: false, validateFormats: false });
// Keyed by the schema object itself, so an entry goes away with its schema.
const compiled = new WeakMap<object, ValidateFunction>();

/** The compiled validation of a schema object, compiled once while the object lives. */
export function getCompiledIssueFormSchemaValidation(schema: unknown): ValidateFunction | undefined {
  if (!isRecord(schema)) return undefined;
  const known = compiled.get(schema);
  if (known) return known;
  try {
    const validate = validator.compile(schema);
    compiled.set(schema, validate);
    return validate;
  } catch (error) {
    logger.error('failed to compile form schema', { error });
    return undefined;
  } finally {
    // The validator would otherwise hold every schema for good, and refuse a later definition
    // object that carries the same `$id`.
    try {
      validator.removeSchema(schema);
    } catch {
      // nothing was registered
    }
  }
}

function markPendingUploads(value: unknown, node: unknown): unknown {
  if (!isRecord(node)) return value;
  if (Array.isArray(value)) {
    return node.items === undefined ? value : value.map((member) => markPendingUploads(member, node.items));
  }
  if (!isRecord(value)) return value;
  let result = value;
  if (isRecord(node.properties)) {
    const properties = node.properties;
    const copy: Loose = { ...value };
    for (const key of Object.keys(properties)) {
      if (Object.prototype.hasOwnProperty.call(copy, key)) copy[key] = markPendingUploads(copy[key], properties[key]);
    }
    result = copy;
  }
  if (
    isLocalUploadValue(result) &&
    Array.isArray(node.required) &&
    node.required.includes('md5') &&
    !isNonBlankText(result.md5)
  ) {
    result = { ...result, md5: PENDING_LOCAL_UPLOAD_MD5 };
  }
  return result;
}

const PRUNED = Symbol('pruned');

function prune(value: unknown): unknown {
  if (value === undefined || value === null) return PRUNED;
  if (typeof value === 'string') return value.trim() ? value : PRUNED;
  if (Array.isArray(value)) {
    // A list stays, with its length: a blank row is still validated for its required cells.
    return value.map((member) => {
      const pruned = prune(member);
      if (pruned !== PRUNED) return pruned;
      return isRecord(member) ? {} : undefined;
    });
  }
  if (isRecord(value)) {
    const result: Loose = {};
    let any = false;
    for (const [key, member] of Object.entries(value)) {
      const pruned = prune(member);
      if (pruned !== PRUNED) {
        result[key] = pruned;
        any = true;
      }
    }
    return any ? result : PRUNED;
  }
  return value;
}

/** Whether the path runs through a list member that is a softly deleted row. */
function isInsideDeletedRow(values: unknown, parts: readonly string[]): boolean {
  let current: unknown = values;
  for (const part of parts) {
    if (Array.isArray(current)) {
      current = current[Number(part)];
      if (isRuntimeSubformRowDeleted(current)) return true;
    } else if (isRecord(current)) {
      current = current[part];
    } else {
      return false;
    }
  }
  return false;
}

function unescapePointerPart(part: string): string {
  return part.replace(/~1/g, '/').replace(/~0/g, '~');
}

/** The required members that the values lack, in the validator's order, one per path. */
export function getMissingRequiredIssueFormSchemaFields(
  schema: unknown,
  values: unknown,
): IssueFormSchemaMissingField[] {
  const validate = getCompiledIssueFormSchemaValidation(schema);
  if (!validate) return [];
  const filtered = filterIssueFormValuesByJsonSchema(schema, values, { preserveLocalUploadValues: true });
  const marked = markPendingUploads(filtered, schema);
  const pruned = prune(marked);
  validate(pruned === PRUNED ? {} : pruned);
  const missing: IssueFormSchemaMissingField[] = [];
  const seen = new Set<string>();
  for (const error of validate.errors ?? []) {
    if (error.keyword !== 'required') continue;
    const property = (error.params as { missingProperty?: unknown }).missingProperty;
    if (!isNonBlankText(property)) continue;
    const fieldId = property.trim();
    const parts = (error.instancePath ?? '')
      .split('/')
      .filter((p) => p !== '')
      .map(unescapePointerPart);
    // A row the user deleted goes to the server only to be deleted: its cells block nothing.
    if (isInsideDeletedRow(values, parts)) continue;
    const fieldPath = [...parts, fieldId].join('.');
    if (seen.has(fieldPath)) continue;
    seen.add(fieldPath);
    missing.push({ fieldId, fieldPath });
  }
  return missing;
}
