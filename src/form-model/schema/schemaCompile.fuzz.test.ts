// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { extractIssueListElements } from './issueListElements';
import type { IssueListElement } from '../types/issueTypes';
import { findFirstMissingRequiredIssueCreateFieldIssue } from '../checks/requiredFields';
import { getMissingRequiredIssueFormSchemaFields } from '../checks/requiredFieldsSchema';
import {
  buildIssueCreateDefaultValues,
  compileIssueCreateSchema,
  compileIssueDetailSchema,
  toRuntimeFieldNode,
} from './schemaCompile';
import {
  buildRandomDefinition,
  buildRandomValues,
  createSeededRandom,
} from '../../../tests/support/schemaCompileRandomDefinition';
import { filterIssueFormValuesByJsonSchema } from '../values/valueFilterJsonSchema';
import { filterWritableIssueFormValues } from '../values/valueFilterWritable';

// The first runs take the largest size; the others a random size up to it.
const SEEDS: [number, number | undefined][] = Array.from({ length: 24 }, (_, i) => [
  1000 + i * 7919,
  i < 2 ? 2000 : undefined,
]);

// Definition, size, nesting depth and field values all draw on one generator made from the seed,
// in a fixed order, so a failing seed can be run again alone. An extra draw anywhere shifts what
// follows it.
describe('random definitions', () => {
  it.each(SEEDS)('seed %i compiles without a throw, the same twice, leaving its input untouched', (seed, size) => {
    const random = createSeededRandom(seed);
    const elementCount = size ?? 1 + Math.floor(random() * 2000);
    const raw = buildRandomDefinition(random, { elementCount, maxDepth: 1 + Math.floor(random() * 3) });
    // Snapshot for the last expectation. Comparing JSON text finds a changed, added or reordered
    // member, but not one set to undefined on an object.
    const before = JSON.stringify(raw);
    const elements = extractIssueListElements(raw);

    const first = compileIssueCreateSchema(elements);
    // Compiling the same objects again shows whether the first run left state behind that alters
    // the next.
    const second = compileIssueCreateSchema(elements);
    expect(second).toEqual(first);
    // The two compiles differ in their mode alone, so their nodes have to match.
    expect(compileIssueDetailSchema(elements).nodes).toEqual(first.nodes);
    // The compile drops elements without a text id, name and type, so equal lengths mean
    // extraction passed on none of those.
    expect(first.nodes).toHaveLength(elements.length);
    // elements that skipped the acceptance step compile too
    for (const element of raw.slice(0, 200))
      expect(() => toRuntimeFieldNode(element as IssueListElement)).not.toThrow();

    const values = {
      ...buildIssueCreateDefaultValues(elements, buildRandomValues(random, raw), {
        initializeSubformMinimumRows: true,
        creatorId: 7,
      }),
    };
    expect(() => findFirstMissingRequiredIssueCreateFieldIssue(first, values)).not.toThrow();
    expect(() => filterWritableIssueFormValues(elements, values)).not.toThrow();
    // The ids come from the raw definition, so the schema may ask for fields that extraction
    // dropped and the values lack.
    const jsonSchema = {
      type: 'object',
      required: raw.slice(0, 5).map((e) => e.id),
      properties: Object.fromEntries(raw.slice(0, 50).map((e) => [e.id, {}])),
    };
    expect(() => getMissingRequiredIssueFormSchemaFields(jsonSchema, values)).not.toThrow();
    expect(() => filterIssueFormValuesByJsonSchema(jsonSchema, values)).not.toThrow();
    expect(JSON.stringify(raw)).toBe(before);
  });
});
