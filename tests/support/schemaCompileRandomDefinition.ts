// Random definitions for the fuzz test and the benchmark: seeded, so a failure can be replayed.

const TYPES = [
  'text',
  'textarea',
  'TEXT ',
  'status',
  'date',
  'datetime',
  'rating',
  'stepper',
  'serialnumber',
  'select',
  'mulselect',
  'selectfromform',
  'area',
  'mularea',
  'mulfile',
  'mulimage',
  'signature',
  'spliter',
  'number',
  'xsubform',
  'audit',
  '',
  'unknown_type',
];

/** A small seeded generator of numbers in [0, 1). */
export function createSeededRandom(seed: number): () => number {
  // A state of zero would stay zero for ever, so seed 0 becomes 1 and gives the same sequence as
  // seed 1. Negative seeds wrap to unsigned, -1 to 4294967295.
  let state = seed >>> 0 || 1;
  return () => {
    // xorshift32
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    // Bitwise operators give signed results; without this step the division could return negative
    // numbers.
    state >>>= 0;
    // The largest state is 4294967295, so the result stays below 1 and an index made from it stays
    // inside its list.
    return state / 4294967296;
  };
}

export interface RandomDefinitionOptions {
  /**
   * Counts nested elements as well as top-level ones.
   */
  elementCount: number;
  /** Deepest subform nesting. */
  maxDepth?: number;
  /** Share of subform elements among the top-level elements, 0..1. */
  subformShare?: number;
  /** Settings of every kind, also malformed ones; off gives well-formed definitions. */
  loose?: boolean;
}

export function buildRandomDefinition(
  random: () => number,
  options: RandomDefinitionOptions,
): Record<string, unknown>[] {
  // Every choice draws from the one generator, so adding, removing or reordering a draw changes
  // all that follows for the same seed.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  const chance = (p: number) => random() < p;
  const loose = options.loose !== false;
  const maxDepth = options.maxDepth ?? 2;
  let counter = 0;
  // The budget shared by all levels: children use it up just as top-level elements do.
  let remaining = options.elementCount;

  // Gives a value of an arbitrary kind. Lists and objects recurse with a greater depth and come
  // out empty beyond depth 2, which bounds the nesting.
  const looseValue = (depth = 0): unknown => {
    const kind = Math.floor(random() * 9);
    switch (kind) {
      case 0:
        return null;
      case 1:
        // Whole numbers from -10 to 29, so negative settings occur too.
        return Math.floor(random() * 40) - 10;
      case 2:
        return random() * 100;
      case 3:
        return pick(['', ' ', 'x', '10', ' 3.5 ', 'dataform', 'processform', 'inklayer', 'good_job', 'NaN', '-1']);
      case 4:
        return chance(0.5);
      case 5:
        return depth > 2 ? [] : Array.from({ length: Math.floor(random() * 4) }, () => looseValue(depth + 1));
      case 6:
        return depth > 2
          ? {}
          : { a: looseValue(depth + 1), type: pick(['default', 'evcconfig', 1]), value: looseValue(depth + 1) };
      case 7:
        return undefined;
      default:
        // With a counter of 5 this gives 'id1' to 'id5'. Elements are named with 'f', so such a
        // value never matches one of them.
        return `id${Math.floor(random() * counter + 1)}`;
    }
  };

  // Up to two ids, which may name the element itself, a later one or none at all: with a counter
  // of 3 they range from 'f0' to 'f7'.
  const siblingIds = () =>
    Array.from({ length: Math.floor(random() * 3) }, () => `f${Math.floor(random() * (counter + 5))}`);

  const element = (depth: number): Record<string, unknown> => {
    // Numbered before its children are built, so a parent's number is lower than theirs: a subform
    // 'f1' holds 'f2', 'f3' and so on.
    counter += 1;
    remaining -= 1;
    // With the default depth of 2, elements at depth 0 and 1 may be subforms and those at depth 2
    // may not.
    const wantsSubform = depth < maxDepth && chance(depth === 0 ? (options.subformShare ?? 0.05) : 0.1);
    // The subform type is removed from the plain pick, so the shares above alone decide how many
    // there are and the depth limit holds.
    const type = wantsSubform ? 'xsubform' : pick(TYPES.filter((t) => t !== 'xsubform'));
    const el: Record<string, unknown> = { id: `f${counter}`, name: `Field ${counter}`, type };
    el.perm =
      loose && chance(0.1)
        ? looseValue()
        : {
            visible: chance(0.9) ? true : null,
            editable: chance(0.7),
            writable: chance(0.8),
            creatable: chance(0.5),
            deletable: chance(0.5),
          };
    el.check =
      loose && chance(0.1)
        ? looseValue()
        : { required: chance(0.3), min_count: chance(0.3) ? Math.floor(random() * 3) : undefined };
    el.display = chance(0.5) ? { hide_name: loose ? looseValue() : chance(0.2) } : undefined;
    if (chance(0.4)) el.value_type = pick(['text', 'int', 'integer', 'string', null]);
    if (chance(0.3)) el.range_enum = [['1', 'One', ' #f00 '], [2, 'Two'], ...(loose ? [looseValue(), ['x']] : [])];
    if (chance(0.2)) el.opt_ass = { '1': siblingIds(), '2': loose ? looseValue() : siblingIds() };
    // Points at the next element to be built, which for a subform is its first child; after the
    // last element no such id exists.
    if (chance(0.1))
      el.mappings = [{ local_field_id: `f${counter + 1}`, remote_field_id: 'r' }, ...(loose ? [looseValue()] : [])];
    if (chance(0.1)) el.linkage = { depends: siblingIds(), field: loose ? looseValue() : 'lf', mapping: { a: 'b' } };
    if (chance(0.2))
      el.range_remote = { form: 'rf', form_type: pick([10, 20, '10', 'DataForm', null]), depends: siblingIds() };
    if (chance(0.2)) el.default = { type: 'default', value: { type: 'evcconfig', value: loose ? looseValue() : 'd' } };
    if (chance(0.2)) el.style = loose ? looseValue() : { icon: 'star', multiline: chance(0.5) };
    if (chance(0.1)) el.view = { format: pick(['YYYY/MM/DD', 'YYYY-MM-DD HH:mm', '', 'abc']) };
    if (loose && chance(0.1))
      Object.assign(el, {
        size: looseValue(),
        point_min_count: looseValue(),
        point_max_count: looseValue(),
        can: looseValue(),
        pdf_annotation_perm: looseValue(),
      });
    if (type === 'xsubform') {
      const children: unknown[] = [];
      const count = 1 + Math.floor(random() * 8);
      // Stops early when the budget runs out, so a subform built last can have no children.
      for (let i = 0; i < count && remaining > 0; i += 1) children.push(element(depth + 1));
      // A stray value among the children is not an element and takes nothing from the budget.
      if (loose && chance(0.2)) children.push(looseValue());
      el.elements = children;
    }
    // A setting that came out undefined is removed, so the key is absent as it would be in JSON.
    for (const key of Object.keys(el)) if (el[key] === undefined) delete el[key];
    return el;
  };

  const elements: Record<string, unknown>[] = [];
  // Each pass uses at least one from the budget, so the loop ends; a count of 0 gives an empty
  // list.
  while (remaining > 0) elements.push(element(0));
  return elements;
}

/** Values for a definition: filled, blank and missing fields, subform rows with deleted ones. */
export function buildRandomValues(
  random: () => number,
  elements: readonly Record<string, unknown>[],
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const el of elements) {
    const id = el.id as string;
    if (el.type === 'xsubform' && Array.isArray(el.elements)) {
      // Loose definitions can hold null, plain values or lists among the children; these have no
      // fields to fill.
      const children = el.elements.filter(
        (c): c is Record<string, unknown> => typeof c === 'object' && c !== null && !Array.isArray(c),
      );
      // Builds 0 to 3 rows by recursion. The row's own members follow the spread, so they win over
      // a child value of the same name.
      values[id] = Array.from({ length: Math.floor(random() * 4) }, (_, i) => ({
        ...buildRandomValues(random, children),
        rowIndex: i,
        visible: random() > 0.2,
        _meta: { id: `m${i}`, is_deleted: random() < 0.2 },
      }));
      continue;
    }
    // One draw decides the case, and each share is the gap between limits: 20% missing, 15% blank,
    // 10% null, 15% '1', 10% a list, 10% an object, 20% text. The field's type is not considered,
    // so a date may receive a list.
    const r = random();
    if (r < 0.2) continue;
    values[id] =
      r < 0.35
        ? ''
        : r < 0.45
          ? null
          : r < 0.6
            ? '1'
            : r < 0.7
              ? ['1', 2]
              : r < 0.8
                ? { value: 'v', label: 'L' }
                : 'text';
  }
  return values;
}
