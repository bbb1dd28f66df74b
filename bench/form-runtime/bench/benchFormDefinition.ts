// The bench harness's renderer-neutral form (fields-N.json) as a definition of our own server
// format, so the renderer draws the same form the peer renderer draws.

import type { IssueListElement } from '../../../src/form-model/types/issueTypes';

/**
 * toElement has a case for each of these kinds and no default, so a new kind needs a case there as
 * well.
 */
export type BenchFieldKind = 'text' | 'textarea' | 'integer' | 'number' | 'select' | 'date' | 'boolean' | 'array';

export interface BenchField {
  id: string;
  name: string;
  title: string;
  type: BenchFieldKind;
  required: boolean;
  /**
   * The shape goes with the kind: a list of choices for a select, itemFields for an array.
   * toElement treats a missing or unfitting shape as an empty list.
   */
  options: null | { value: string; label: string }[] | { itemFields: { name: string; title: string; type: 'text' }[] };
  value: unknown;
}

export interface BenchFieldsFile {
  n: number;
  probe: { name: string; id: string };
  fields: BenchField[];
}

export interface BenchFormDefinition {
  elements: IssueListElement[];
  values: Record<string, unknown>;
  probeFieldPath: string;
}

/**
 * Spread into each element instead of being shared, so changing one element's permissions leaves
 * the others alone.
 */
const EDITABLE = { visible: true, editable: true, writable: true };

/**
 * The field's name becomes the element's id and its title becomes the name. The values are keyed
 * by the same field name, and that is how an element finds its value.
 */
function baseElement(field: { name: string; title: string }, type: string, required = false): IssueListElement {
  return { id: field.name, name: field.title, type, perm: { ...EDITABLE }, check: { required } };
}

/**
 * Starts from the common element and overrides what differs by kind: an integer becomes type
 * "number" with value_type "int", while a number gets "float".
 */
function toElement(field: BenchField): IssueListElement {
  const element = baseElement(field, field.type, field.required);
  switch (field.type) {
    case 'text':
    case 'textarea':
      return { ...element, value_type: 'text' };
    case 'integer':
      return { ...element, type: 'number', value_type: 'int' };
    case 'number':
      return { ...element, type: 'number', value_type: 'float' };
    case 'select': {
      const options = Array.isArray(field.options) ? field.options : [];
      // Turns each choice into a pair: { value: 'a', label: 'A' } becomes ['a', 'A'].
      return { ...element, value_type: 'string', range_enum: options.map((o) => [o.value, o.label]) };
    }
    case 'date':
      return { ...element, view: { format: 'YYYY-MM-DD' } };
    case 'boolean':
      // our format has no check box: a two-option choice is the nearest field
      return {
        ...element,
        type: 'select',
        value_type: 'string',
        range_enum: [
          ['true', 'Yes'],
          ['false', 'No'],
        ],
      };
    case 'array': {
      // An array of choices has no itemFields property and null stops at the first test, so both
      // lead to a subform without columns.
      const items = field.options && 'itemFields' in field.options ? field.options.itemFields : [];
      return {
        ...element,
        type: 'xsubform',
        perm: { ...EDITABLE, creatable: true, deletable: true },
        elements: items.map((item) => ({ ...baseElement(item, 'text'), value_type: 'text' })),
      } as IssueListElement;
    }
  }
}

function toValue(field: BenchField): unknown {
  if (field.value === null || field.value === undefined) return undefined;
  // The strings match the two options toElement gives a boolean field; a real true or false would
  // match neither.
  if (field.type === 'boolean') return field.value === true ? 'true' : 'false';
  return field.value;
}

export function buildBenchFormDefinition(file: BenchFieldsFile): BenchFormDefinition {
  const values: Record<string, unknown> = {};
  for (const field of file.fields) {
    const value = toValue(field);
    // Leaves out fields without a value instead of storing undefined. The test is for undefined
    // alone, so 0 and an empty text are kept.
    if (value !== undefined) values[field.name] = value;
  }
  // The path is the probe's name and not its id, because element ids are built from field names.
  return { elements: file.fields.map(toElement), values, probeFieldPath: file.probe.name };
}
