/*
 * Renders the rating view in jsdom and checks both directions of its value mapping: from a stored
 * value to filled icons, and from a tap to the value handed to onChange. The node helper builds
 * fields with or without options and style, and the drawn helper reduces the output to three
 * counts. Several cases use codes such as 10, 20, 30, where the stored number differs from the
 * icon's position. The tap cases also depend on where inside the icon the touch lands.
 */
import { fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { RuntimeRatingStyle } from '../../form-model/types/runtimeFieldNode';
import { DEFAULT_RUNTIME_RATING_STYLE, type RatingFieldNode } from './ratingPresentation';
import { RuntimeRatingView } from './RuntimeRatingView';

/**
 * The second option gets a blank label on purpose, so the label test can see the fallback to the
 * position. Null codes leave the field without options, and a null style leaves ratingStyle
 * undefined; a partial style is laid over the defaults.
 */
function node(codes: string[] | null, style: Partial<RuntimeRatingStyle> | null = null): RatingFieldNode {
  return {
    id: 'r1',
    label: 'Quality',
    rangeEnum: codes ? codes.map((code, i) => ({ code, label: i === 1 ? '' : `L${code}` })) : undefined,
    ratingStyle: style ? { ...DEFAULT_RUNTIME_RATING_STYLE, ...style } : undefined,
  };
}

// Full icons carry the selected state; a fraction shows the two clipped layers.
function drawn(container: HTMLElement) {
  // A partly filled icon must not be marked as selected, or it would be counted twice: 4.5 of five
  // has to give full 4 and partial 1.
  const buttons = within(container).getAllByRole('button');
  return {
    count: buttons.length,
    full: buttons.filter((b) => b.getAttribute('aria-selected') === 'true').length,
    partial: within(container).queryAllByTestId('rating-partial').length,
  };
}

describe('RuntimeRatingView drawing', () => {
  // Numeric codes are compared as numbers, other codes by position. With 10, 20, 30 the value 20
  // fills two icons, and 19.5 fills one and part of the second. Values above the range fill
  // everything; negative, missing or unknown ones fill nothing.
  it.each([
    ['no options, value 3', null, 3, { count: 5, full: 3, partial: 0 }],
    ['codes 1..5, text 4', ['1', '2', '3', '4', '5'], '4', { count: 5, full: 4, partial: 0 }],
    ['codes 1..5, text 4.5', ['1', '2', '3', '4', '5'], ' 4.5 ', { count: 5, full: 4, partial: 1 }],
    ['codes a b c, value b', ['a', 'b', 'c'], 'b', { count: 3, full: 2, partial: 0 }],
    ['codes a b c, value z', ['a', 'b', 'c'], 'z', { count: 3, full: 0, partial: 0 }],
    ['value 9 of five', null, 9, { count: 5, full: 5, partial: 0 }],
    ['value -1', null, -1, { count: 5, full: 0, partial: 0 }],
    ['value null', null, null, { count: 5, full: 0, partial: 0 }],
    ['empty text', null, '', { count: 5, full: 0, partial: 0 }],
    ['codes 10 20 30, value 20: the second option', ['10', '20', '30'], 20, { count: 3, full: 2, partial: 0 }],
    ['codes 10 20 30, half below 20', ['10', '20', '30'], 19.5, { count: 3, full: 1, partial: 1 }],
    ['codes 0..4, value 0: the first option', ['0', '1', '2', '3', '4'], 0, { count: 5, full: 1, partial: 0 }],
  ])('%s', (_name, codes, value, expected) => {
    const { container } = render(<RuntimeRatingView node={node(codes)} value={value} />);
    expect(drawn(container)).toEqual(expected);
  });

  it.each(['star', 'like', 'smile', 'good-job'] as const)('draws %s icons filled, partly filled and empty', (icon) => {
    // Two distinct colours make the layers countable by their fill, since the full and void icons
    // share one shape here.
    const style = { icon, voidIcon: icon, color: '#111111', voidColor: '#222222' };
    const { container } = render(<RuntimeRatingView node={node(null, style)} value={1.5} />);
    const fills = [...container.querySelectorAll('svg [fill]')].map((el) => el.getAttribute('fill'));
    // one full icon and the filled layer of the half one; the void layer and three empty icons
    expect(fills.filter((f) => f === '#111111')).toHaveLength(2);
    expect(fills.filter((f) => f === '#222222')).toHaveLength(4);
  });

  it('labels each icon with the field and the option, the position when the option has none', () => {
    const { getAllByRole } = render(<RuntimeRatingView node={node(['1', '2', '3'])} value={1} />);
    expect(getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Quality L1',
      'Quality 2',
      'Quality L3',
    ]);
  });
});

describe('RuntimeRatingView taps', () => {
  // The press area's left edge is at 0 in jsdom; the icon lies half the growth to the touch
  // target inside it, so a touch at x on the icon has that much more as its page position.
  const ICON_INSET = (44 - 20) / 2;
  // Starts from the value 0 and returns the argument lists of the onChange calls, so [[3]] means
  // exactly one call, with 3.
  function tap(codes: string[] | null, style: Partial<RuntimeRatingStyle> | null, index: number, x: number) {
    const onChange = vi.fn();
    const { getAllByRole } = render(
      <RuntimeRatingView node={node(codes, style)} value={0} editable onChange={onChange} />,
    );
    // The inset is 12, so the middle of the 20 wide icon, x = 10, is sent as 22.
    fireEvent.click(getAllByRole('button')[index], { clientX: x + ICON_INSET });
    return onChange.mock.calls;
  }

  // The middle itself still counts as the half: 10 gives 2.5 on the third icon, 10.5 gives 3. With
  // numeric codes the half is taken off the code, so the second of 10, 20, 30 gives 19.5.
  it.each([
    ['whole step without halves', null, null, 2, 5, [[3]]],
    ['half step at the middle', ['a', 'b', 'c'], { allowHalf: true }, 2, 10, [[2.5]]],
    ['past the middle is whole', ['a', 'b', 'c'], { allowHalf: true }, 2, 10.5, [[3]]],
    ['code of the option', ['10', '20', '30'], null, 1, 15, [[20]]],
    ['half below the code', ['10', '20', '30'], { allowHalf: true }, 1, 4, [[19.5]]],
    ['blank code reads 0', ['', 'x'], null, 0, 15, [[0]]],
  ])('%s', (_name, codes, style, index, x, calls) => {
    expect(tap(codes, style, index, x)).toEqual(calls);
  });

  it('a tapped code of 10/20/30 is drawn as that option', () => {
    const values: number[] = [];
    const { getAllByRole, rerender, container } = render(
      <RuntimeRatingView node={node(['10', '20', '30'])} value={null} editable onChange={(v) => values.push(v)} />,
    );
    fireEvent.click(getAllByRole('button')[1], { clientX: 15 });
    // Feeds the emitted value back in. If 20 were read as a count of icons, all three would be
    // full instead of two.
    rerender(<RuntimeRatingView node={node(['10', '20', '30'])} value={values[0]} editable />);
    expect(values).toEqual([20]);
    expect(drawn(container)).toEqual({ count: 3, full: 2, partial: 0 });
  });

  it('a read-only view ignores taps and is disabled', () => {
    const onChange = vi.fn();
    // The handler is passed but editable is left out, which shows that a handler alone does not
    // make the view editable.
    const { getAllByRole } = render(<RuntimeRatingView node={node(null)} value={2} onChange={onChange} />);
    const buttons = getAllByRole('button');
    buttons.forEach((b) => fireEvent.click(b, { clientX: 15 }));
    expect(onChange).not.toHaveBeenCalled();
    expect(buttons.every((b) => b.getAttribute('aria-disabled') === 'true')).toBe(true);
  });
});
