// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  markOptionAssociationTargets,
  resolveOptionAssociationActivation,
  resolveOptionAssociationVisibility,
} from './optionAssociation';

/**
 * Holds just the two members that the functions under test read, so a list can be written without
 * whole runtime nodes.
 */
type N = { id: string; optionAssociations?: Record<string, string[]> };

// kind: choosing "1" shows `detail`, choosing "2" shows `reason` and `photo`.
// detail: choosing "y" shows `extra` (a chain two levels deep).
const nodes: N[] = [
  { id: 'kind', optionAssociations: { '1': ['detail'], '2': ['reason', 'photo'] } },
  { id: 'detail', optionAssociations: { y: ['extra'] } },
  { id: 'reason' },
  { id: 'photo' },
  { id: 'extra' },
  { id: 'free' },
];

describe('option association', () => {
  it('marks exactly the fields a sibling names, keeping order and number, without changing the input', () => {
    // The JSON text is taken before the call and compared after it, so writing the new flag into
    // an input node, rather than into its copy, would fail the test.
    const before = JSON.stringify(nodes);
    const marked = markOptionAssociationTargets(nodes);
    expect(marked.map((n) => [n.id, n.controlledByOptionAssociation])).toEqual([
      ['kind', false],
      ['detail', true],
      ['reason', true],
      ['photo', true],
      ['extra', true],
      ['free', false],
    ]);
    expect(JSON.stringify(nodes)).toBe(before);
    // a node naming itself is not controlled by that
    expect(
      markOptionAssociationTargets([{ id: 'a', optionAssociations: { x: ['a'] } }])[0].controlledByOptionAssociation,
    ).toBe(false);
  });

  // The expected ids follow the order of `nodes`, not the order of choice. In the case { kind:
  // '2', detail: 'y' }, `detail` is named under "1" alone and stays off. Its own choice of "y"
  // then counts for nothing, because `extra` needs an active controller, so neither of them is
  // listed.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing chosen', {}, ['kind', 'free']],
    ['option 1 as text', { kind: '1' }, ['kind', 'detail', 'free']],
    ['option 1 as number', { kind: 1 }, ['kind', 'detail', 'free']],
    ['option 1 as a padded code', { kind: ' 1 ' }, ['kind', 'detail', 'free']],
    ['option 2 shows both its fields', { kind: '2' }, ['kind', 'reason', 'photo', 'free']],
    ['an option record', { kind: { value: '2', label: 'Two' } }, ['kind', 'reason', 'photo', 'free']],
    ['a multi-choice of both options', { kind: ['1', 2] }, ['kind', 'detail', 'reason', 'photo', 'free']],
    ['an unknown option', { kind: '3' }, ['kind', 'free']],
    ['the chain switched on', { kind: '1', detail: 'y' }, ['kind', 'detail', 'extra', 'free']],
    ['the chain below a hidden chooser stays off', { kind: '2', detail: 'y' }, ['kind', 'reason', 'photo', 'free']],
    ['values that are not a map', null as unknown as Record<string, unknown>, ['kind', 'free']],
  ])('%s', (_name, values, shown) => {
    const activation = resolveOptionAssociationActivation(nodes, values);
    const visibility = resolveOptionAssociationVisibility(nodes, values);
    // Inactive nodes must have an entry too. The key order can be compared because these ids are
    // not integer-like; JavaScript would move integer-like keys to the front.
    expect(Object.keys(activation)).toEqual(nodes.map((n) => n.id));
    expect(nodes.filter((n) => activation[n.id]).map((n) => n.id)).toEqual(shown);
    expect(visibility).toEqual(activation);
  });

  it('switches a field on when any of its active controllers chooses it, whatever the list order', () => {
    // The order is deliberately awkward: `target` comes before both of its controllers, and `b`
    // before its own controller `gate`. With { b: 'on', gate: 'open' }, the first pass finds `b`
    // still off at `target` and then switches `b` on; the second pass switches `target` on, and a
    // third finds no change and ends the loop.
    const list: N[] = [
      { id: 'target' },
      { id: 'b', optionAssociations: { on: ['target'] } },
      { id: 'gate', optionAssociations: { open: ['b'] } },
      { id: 'a', optionAssociations: { on: ['target'] } },
    ];
    // Nothing controls `a`, so it is active from the start, and its choice is enough although `b`
    // is off.
    expect(resolveOptionAssociationActivation(list, { a: 'on' }).target).toBe(true);
    expect(resolveOptionAssociationActivation(list, { b: 'on' }).target).toBe(false); // b itself is off
    expect(resolveOptionAssociationActivation(list, { b: 'on', gate: 'open' }).target).toBe(true);
  });

  it('leaves a ring of fields that only control each other switched off', () => {
    // Each field is named by the other, so neither starts active. The first pass finds no active
    // controller, changes nothing and ends the loop, whatever the two values are.
    const ring: N[] = [
      { id: 'p', optionAssociations: { x: ['q'] } },
      { id: 'q', optionAssociations: { x: ['p'] } },
    ];
    expect(resolveOptionAssociationActivation(ring, { p: 'x', q: 'x' })).toEqual({ p: false, q: false });
  });
});
