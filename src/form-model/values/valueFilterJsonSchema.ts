// The form's JSON Schema decides which members of the values go to the server.
import { isNonBlankText, isRecord } from '../../lib/readers';

export type IssueFormJsonSchema = Record<string, unknown>;

export interface FilterIssueFormValuesOptions {
  /** Keep a file still on the device whole, so that the serialiser can upload it. */
  preserveLocalUploadValues?: boolean;
}

type Loose = Record<string, unknown>;

/** A file picked on the device and not uploaded yet: non-blank text `localId` and `uri`. */
export function isLocalUploadValue(value: unknown): value is Loose & { localId: string; uri: string } {
  return isRecord(value) && isNonBlankText(value.localId) && isNonBlankText(value.uri);
}

export function normalizeIssueFormJsonSchema(value: unknown): IssueFormJsonSchema | null {
  return isRecord(value) ? value : null;
}

export function getIssueFormJsonSchemaPropertyIds(schema: unknown): string[] {
  return isRecord(schema) && isRecord(schema.properties) ? Object.keys(schema.properties) : [];
}

/** Whether a schema node accepts null: by `const`, `enum`, `type` or an `anyOf`/`oneOf` member. */
export function doesJsonSchemaNodeAllowNull(node: unknown, depth = 0): boolean {
  if (!isRecord(node) || depth > 64) return false;
  if (node.const === null) return true;
  if (Array.isArray(node.enum) && node.enum.includes(null)) return true;
  if (node.type === 'null' || (Array.isArray(node.type) && node.type.includes('null'))) return true;
  for (const key of ['anyOf', 'oneOf']) {
    const members = node[key];
    if (Array.isArray(members) && members.some((m) => isRecord(m) && doesJsonSchemaNodeAllowNull(m, depth + 1))) {
      return true;
    }
  }
  return false;
}

const DROP = Symbol('drop');

function filterByProperties(properties: Loose, values: Loose, options: FilterIssueFormValuesOptions): Loose {
  const result: Loose = {};
  for (const [key, node] of Object.entries(properties)) {
    if (!Object.prototype.hasOwnProperty.call(values, key) || values[key] === undefined) continue;
    const filtered = filterValue(values[key], node, options);
    if (filtered !== DROP) result[key] = filtered;
  }
  return result;
}

function filterValue(value: unknown, node: unknown, options: FilterIssueFormValuesOptions): unknown {
  if (!isRecord(node)) return value;
  if (value === null) return doesJsonSchemaNodeAllowNull(node) ? null : DROP;
  if (typeof value === 'string' && value.trim() === '' && typeof node.minLength === 'number' && node.minLength > 0) {
    return DROP;
  }
  if (Array.isArray(value) && value.length === 0 && typeof node.minItems === 'number' && node.minItems > 0) return DROP;
  if (isRecord(node.properties) && isRecord(value)) {
    if (options.preserveLocalUploadValues === true && isLocalUploadValue(value)) return value;
    return filterByProperties(node.properties, value, options);
  }
  if (Array.isArray(value) && node.items !== undefined) {
    // The list keeps its length: a dropped member stays in its place without a value.
    return value.map((member) => {
      const filtered = filterValue(member, node.items, options);
      return filtered === DROP ? undefined : filtered;
    });
  }
  return value;
}

/** Only the members the schema names, each filtered against its schema node. */
export function filterIssueFormValuesByJsonSchema(
  schema: unknown,
  values: unknown,
  options: FilterIssueFormValuesOptions = {},
): Record<string, unknown> {
  if (!isRecord(schema) || !isRecord(schema.properties) || !isRecord(values)) return {};
  return filterByProperties(schema.properties, values, options);
}
