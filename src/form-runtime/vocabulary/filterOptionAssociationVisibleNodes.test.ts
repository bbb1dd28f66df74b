// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { buildTestRuntimeNode } from '../../../tests/support/runtimeFieldNodeForTests';
import { filterOptionAssociationVisibleNodes } from './filterOptionAssociationVisibleNodes';
import { hasRuntimeLinkageDepends } from './hasRuntimeLinkageDepends';

describe('option-association visibility', () => {
  // Option "a" of this field controls the node "extra"; "plain" is named by no option.
  const chooser = buildTestRuntimeNode({ id: 'kind', originalType: 'select', optionAssociations: { a: ['extra'] } });
  // a node's own visible flag is not this filter's business
  const extra = buildTestRuntimeNode({ id: 'extra', visible: false });
  const plain = buildTestRuntimeNode({ id: 'plain', visible: false });

  it('hides a controlled node until its option is chosen, and keeps the rest', () => {
    // With "b" chosen the association marks "extra" as hidden. "plain" has no entry and stays,
    // although its own visible flag is false.
    expect(filterOptionAssociationVisibleNodes([chooser, extra, plain], { kind: 'b' }).map((n) => n.id)).toEqual([
      'kind',
      'plain',
    ]);
    // Choosing "a" brings "extra" back in its original place between the other two, still with
    // visible set to false.
    expect(filterOptionAssociationVisibleNodes([chooser, extra, plain], { kind: 'a' }).map((n) => n.id)).toEqual([
      'kind',
      'extra',
      'plain',
    ]);
  });
});

describe('hasRuntimeLinkageDepends', () => {
  const element = (linkage: unknown): IssueListElement => ({ id: 'e', name: 'E', type: 'text', linkage });
  // What counts is at least one non-blank text in a depends list. Blank texts and numbers are
  // passed over, and a bare text or a linkage that is itself a list does not qualify.
  it.each<[unknown, boolean]>([
    [{ depends: [' ', 'a'] }, true],
    [{ depends: [' ', 3] }, false],
    [{ depends: 'a' }, false],
    [['a'], false],
    [undefined, false],
  ])('%j → %s', (linkage, expected) => {
    expect(hasRuntimeLinkageDepends(element(linkage))).toBe(expected);
  });
});
