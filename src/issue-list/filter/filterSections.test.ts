/*
 * Checks how form elements become filter sections: which types are drawn, how dates pair up, when
 * a list comes from the server, and how titles and date formats are chosen. Small elements are
 * made by hand, and most layout cases compare short "kind:key" texts, so order and kind are tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { resolveFilterDisplayFormat, resolveFilterSections, stripDateRangeMarker } from './filterSections';

/**
 * The extras are spread last and win over the defaults; without a name the id is used.
 */
const el = (id: string, type: string, extra: Partial<IssueListElement> = {}): IssueListElement => ({
  id,
  name: extra.name ?? id,
  type,
  ...extra,
});

const kinds = (elements: IssueListElement[]) => resolveFilterSections(elements).map((s) => `${s.kind}:${s.key}`);

describe('filter sections', () => {
  it('pairs a __gte date with its __lte partner at the place of the __gte one', () => {
    // The __lte element comes first in the input yet adds nothing there. The pair appears after
    // the text, where the __gte one stands, and mixing Date with DateTime does not prevent it.
    expect(
      kinds([el('d__lte', 'Date'), el('t', 'Text'), el('d__gte', 'DateTime', { name: 'Checked (Range From )' })]),
    ).toEqual(['text:t', 'datePair:d__gte']);
  });

  it('a suffixed date without partner, or with another suffix, draws its own single date', () => {
    // "f" has no suffix and so gets a full range, while the other two each draw a single date.
    expect(kinds([el('d__lte', 'Date'), el('e__on', 'Date'), el('f', 'Date')])).toEqual([
      'singleDate:d__lte',
      'singleDate:e__on',
      'dateRange:f',
    ]);
  });

  it('compares types exactly: "date" and "Select" draw nothing', () => {
    expect(kinds([el('a', 'date'), el('b', 'Select'), el('c', 'Status'), el('d', 'MulSelect')])).toEqual([
      'status:c',
      'multiSelect:d',
    ]);
  });

  it('a MulSelectFromField is server-backed only without options', () => {
    const sections = resolveFilterSections([
      el('a', 'MulSelectFromField', { range_remote: { form: 'x' } }),
      el('b', 'MulSelectFromField', { range_remote: { form: 'x' }, range_enum: [['1', 'one']] }),
      el('c', 'MulSelectFromField', { isRemoteField: 'yes' }),
    ]);
    // The first has a remote range and no options. The second has an option, which rules the
    // server out, and the third has "yes" where only true counts.
    expect(sections.map((s) => s.kind === 'multiSelect' && [s.serverBacked, s.presentation])).toEqual([
      [true, 'button'],
      [false, 'button'],
      [false, 'button'],
    ]);
  });

  // The third name is nothing but a marker, so it is kept whole, and the fourth lacks the word
  // "range", so it is no marker at all.
  it.each([
    ['Checked (Range from)', 'Checked'],
    ['Checked ( range TO )', 'Checked'],
    ['(Range from)', '(Range from)'],
    ['Checked (from)', 'Checked (from)'],
  ])('pair title of %j is %j', (name, title) => {
    expect(stripDateRangeMarker(name)).toBe(title);
  });

  it('the display format is a non-blank view format, else the type default', () => {
    expect(resolveFilterDisplayFormat(el('a', 'DateTime'))).toBe('YYYY-MM-DD HH:mm:ss');
    // A format of spaces counts as missing.
    expect(resolveFilterDisplayFormat(el('a', 'Date', { view: { format: '  ' } }))).toBe('YYYY-MM-DD');
    expect(resolveFilterDisplayFormat(el('a', 'Date', { view: { format: 'YYYY/MM' } }))).toBe('YYYY/MM');
  });
});
