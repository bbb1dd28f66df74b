// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RuntimeFieldNode } from '../types/runtimeFieldNode';
import { resolveRuntimeStepperFieldSegmentId, resolveRuntimeStepperLayout } from './runtimeStepperLayout';

/**
 * The cast permits a node with only a few members. The label is the id in upper case, so a test
 * can work out the expected segment label from the id alone.
 */
const f = (id: string) => ({ id, label: id.toUpperCase(), fieldType: 'Text' }) as RuntimeFieldNode;
const s = (id: string) => ({ id, label: id.toUpperCase(), fieldType: 'Stepper' }) as RuntimeFieldNode;

describe('stepper layout', () => {
  // The columns after the name are the nodes, the expected leading ids, and the expected segments
  // as pairs of stepper id and field ids. Two adjacent steppers must still give two segments, the
  // first of them empty.
  it.each<[string, RuntimeFieldNode[], string[], [string, string[]][]]>([
    ['no stepper', [f('a'), f('b')], ['a', 'b'], []],
    [
      'fields before the first stepper',
      [f('a'), s('s1'), f('b'), s('s2'), f('c'), f('d')],
      ['a'],
      [
        ['s1', ['b']],
        ['s2', ['c', 'd']],
      ],
    ],
    [
      'a first stepper, two adjacent',
      [s('s1'), s('s2'), f('a')],
      [],
      [
        ['s1', []],
        ['s2', ['a']],
      ],
    ],
    ['nothing', [], [], []],
  ])('%s', (_name, nodes, leading, segments) => {
    const layout = resolveRuntimeStepperLayout(nodes);
    expect(layout.leadingFields.map((n) => n.id)).toEqual(leading);
    expect(layout.segments.map((seg) => [seg.id, seg.fields.map((n) => n.id)])).toEqual(segments);
    layout.segments.forEach((seg) => expect(seg.label).toBe(seg.id.toUpperCase()));
  });

  // Only the part before the first dot counts, trimmed: ' b .0.x' gives 'b', while '.b' gives an
  // empty part and so no segment.
  it.each<[string | undefined, string | undefined]>([
    ['b', 's1'],
    [' b .0.x', 's1'],
    ['rows.3.cell', 's2'],
    ['.b', undefined],
    ['unknown', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('finds the segment of %j', (path, expected) => {
    const map = { b: 's1', rows: 's2' };
    expect(resolveRuntimeStepperFieldSegmentId(map, path)).toBe(expected);
    // The same entries are looked up as a Map too, since the resolver reads the two forms through
    // separate branches.
    expect(resolveRuntimeStepperFieldSegmentId(new Map(Object.entries(map)), path)).toBe(expected);
  });

  it('does not read inherited members of a plain map', () => {
    // Every plain object inherits `toString`, so indexing without an own-property check would
    // return a function here instead of undefined.
    expect(resolveRuntimeStepperFieldSegmentId({}, 'toString')).toBeUndefined();
  });
});
