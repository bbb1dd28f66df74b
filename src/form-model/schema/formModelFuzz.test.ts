// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { normalizeIssueListDefinition } from './issueListDefinition';
import {
  extractIssueListElements,
  filterVisibleIssueListElements,
  resolveIssueListFieldValue,
  resolveIssueListStatusColor,
  sortIssueListElements,
} from './issueListElements';
import {
  resolveIssueCreateOperations,
  resolveIssueDetailOperationId,
  resolveIssueListMenuOperations,
  resolveIssueListMultipleOperations,
} from './issueOperations';
import type { IssueListElement, IssueListItem } from '../types/issueTypes';
import { normalizeSelectFieldOptions } from '../requests/selectFieldOptions';
import { normalizeRuntimeSignatureValue } from '../values/signatureValue';
import type { NavigationForm } from '../../navigation/navigationTypes';

// Drops console.log output during the thousands of rounds below.
vi.spyOn(console, 'log').mockImplementation(() => {});

// A small seeded generator, so a failure can be replayed.
function makeRandom(seed: number) {
  // Forces the seed into the unsigned 32-bit range that the steps below rely on.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 (about 7.1e15 against 9.0e15), so it is exact in a double,
    // and >>> 0 reduces it modulo 2 ** 32. A much larger multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so Math.floor(rand() * n) is a valid index for a list
    // of n items.
    return s / 2 ** 32;
  };
}

/**
 * ' Status' differs from 'status' by a blank and a capital, so type comparison meets untidy text
 * as well.
 */
const TYPES = [
  'text',
  'status',
  ' Status',
  'select',
  'mulselect',
  'xsubform',
  'selecthouseowner',
  'mulselectfromfield',
  'signature',
  'area',
];
/**
 * Assigning a record to '__proto__' replaces the target's prototype instead of adding a key, and
 * 'constructor' hides the inherited member. Both give the normalisers records that behave
 * unusually.
 */
const KEYS = [
  'id',
  'name',
  'type',
  'perm',
  'visible',
  'range_enum',
  'elements',
  'f_fields',
  'editable',
  'check',
  'value',
  'label',
  'form_id',
  '_meta',
  'is_deleted',
  'platform',
  'operations',
  'strokes',
  'x',
  'y',
  '__proto__',
  'constructor',
];

function randomValue(rand: () => number, depth: number): unknown {
  const r = rand();
  // A quarter of the draws are scalars, a quarter arrays of up to three items, and the rest
  // records of up to five keys. Beyond depth 3 the result is a scalar, which bounds the recursion.
  if (depth > 3 || r < 0.25) {
    // The list is built anew on each call, so its last entry uses up a draw even when another is
    // picked. Adding or moving a draw changes all later values for the same seed.
    const scalars = [
      null,
      undefined,
      '',
      ' ',
      '1',
      2,
      -0,
      NaN,
      Infinity,
      true,
      false,
      '[]',
      '{"a":1}',
      TYPES[Math.floor(rand() * TYPES.length)],
    ];
    return scalars[Math.floor(rand() * scalars.length)];
  }
  if (r < 0.5) return Array.from({ length: Math.floor(rand() * 4) }, () => randomValue(rand, depth + 1));
  const record: Record<string, unknown> = {};
  const n = Math.floor(rand() * 6);
  for (let i = 0; i < n; i += 1) record[KEYS[Math.floor(rand() * KEYS.length)]] = randomValue(rand, depth + 1);
  return record;
}

function randomElement(rand: () => number): unknown {
  if (rand() < 0.2) return randomValue(rand, 0);
  // Five possible text ids make duplicates among siblings frequent; the number 3 and the null name
  // test wrong member types.
  const element: Record<string, unknown> = {
    id: rand() < 0.9 ? `f${Math.floor(rand() * 5)}` : 3,
    name: rand() < 0.9 ? '字段' : null,
    type: TYPES[Math.floor(rand() * TYPES.length)],
  };
  for (const key of ['perm', 'range_enum', 'elements', 'check', 'display']) {
    // A nested element arises with a chance of about 0.2 per level (0.8 × 0.5 × 0.5), so this
    // recursion has no depth limit but ends quickly in practice.
    if (rand() < 0.5)
      element[key] = rand() < 0.5 ? randomValue(rand, 1) : key === 'elements' ? [randomElement(rand)] : null;
  }
  return element;
}

describe('normalisers on random input', () => {
  it('never throw on a few thousand random elements, items, operations and answers', () => {
    const rand = makeRandom(20270101);
    const form = { formDefId: 'd', formType: 20, issueListFormType: '' } as NavigationForm;
    for (let i = 0; i < 3000; i += 1) {
      const raw = Array.from({ length: 1 + Math.floor(rand() * 4) }, () => randomElement(rand));
      const elements = sortIssueListElements(filterVisibleIssueListElements(extractIssueListElements(raw)));
      // The random spread comes last, so it can replace form_id and f_fields with anything.
      // Spreading null, undefined or a number adds nothing.
      const item = {
        form_id: 'F',
        f_fields: randomValue(rand, 0),
        ...(randomValue(rand, 1) as object),
      } as IssueListItem;
      for (const element of elements as IssueListElement[]) {
        // The field value must be a string for any input; the other calls in this loop pass as
        // long as they don't throw.
        expect(typeof resolveIssueListFieldValue(item, element)).toBe('string');
        resolveIssueListStatusColor(item, element);
      }
      const operations = randomValue(rand, 0);
      resolveIssueListMenuOperations(item, operations);
      resolveIssueDetailOperationId(item, operations);
      resolveIssueCreateOperations(form, operations);
      resolveIssueListMultipleOperations(operations);
      normalizeSelectFieldOptions({ data: { data: raw, definition: randomValue(rand, 0) } });
      normalizeRuntimeSignatureValue(randomValue(rand, 0));
      // The error is thrown again with the input in its message. JSON shows NaN and Infinity as
      // null and omits undefined members, so replaying the seed is more exact than copying that
      // text.
      try {
        normalizeIssueListDefinition({ data: { definition: { form: { elements: raw }, search: { elements: raw } } } });
      } catch {
        throw new Error(`definition normalising threw on ${JSON.stringify(raw)}`);
      }
    }
  });

  it('survives a cyclic element without looping', () => {
    const element: Record<string, unknown> = { id: 'a', name: 'A', type: 'xsubform', perm: { visible: null } };
    // The element is its own child, so a walk that simply followed elements would not end.
    element.elements = [element];
    expect(() => extractIssueListElements([element])).not.toThrow();
  });
});
