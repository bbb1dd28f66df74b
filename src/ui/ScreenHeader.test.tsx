/*
 * Tests the header in two parts: the pure function that merges a preset with overrides, and the
 * bar drawn from the result. The drawn cases share a helper that supplies a theme and a fixed
 * safe-area inset, then picks out the container, the row and the two side slots. They cover the
 * layout around the title, the icon action, the bottom border, the inset and the cutting of long
 * titles.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveScreenHeaderTheme, ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';

/**
 * Only the top differs from zero, so a padding of 44px can have come from nowhere but this
 * provider.
 */
const insets = { top: 44, bottom: 0, left: 0, right: 0 };

function renderHeader(props: Partial<ScreenHeaderProps> = {}) {
  render(
    <ThemeWrapper>
      <SafeAreaInsetsContext.Provider value={insets}>
        <ScreenHeader testID="header" title="Navigation List" {...props} />
      </SafeAreaInsetsContext.Provider>
    </ThemeWrapper>,
  );
  // The container carries the inset and its first child is the row. In the row the title stands
  // between the slots, so they are children 0 and 2; a change in that order breaks the lookup.
  const container = screen.getByTestId('header');
  const row = container.firstElementChild as HTMLElement;
  return { container, row, slots: [row.children[0], row.children[2]] as HTMLElement[] };
}

afterEach(cleanup);

describe('resolveScreenHeaderTheme', () => {
  // The last row passes backgroundColor as undefined and expects the preset's white, which a plain
  // spread of the overrides would have wiped out.
  it.each([
    ['primary', undefined, { backgroundColor: '#0095C6', foregroundColor: '#FFFFFF' }],
    ['surface', undefined, { backgroundColor: '#FFFFFF', foregroundColor: '#1D2129', borderBottomColor: '#C9CDD4' }],
    [
      'primary',
      { borderBottomColor: '#123456' },
      { backgroundColor: '#0095C6', foregroundColor: '#FFFFFF', borderBottomColor: '#123456' },
    ],
    [
      'surface',
      { foregroundColor: '#FF4D4F', backgroundColor: undefined },
      { backgroundColor: '#FFFFFF', foregroundColor: '#FF4D4F', borderBottomColor: '#C9CDD4' },
    ],
  ] as const)('%s preset with overrides %j', (preset, overrides, expected) => {
    expect(resolveScreenHeaderTheme(preset, overrides)).toEqual(expected);
  });
});

describe('ScreenHeader', () => {
  it('keeps two 40 by 40 slots around the title when it has no actions', () => {
    const { row, slots } = renderHeader();
    expect(row.children).toHaveLength(3);
    expect(row.children[1].textContent).toBe('Navigation List');
    for (const slot of slots) {
      // Computed style is read because the size may come from a stylesheet rule and not from the
      // element's inline style.
      expect(getComputedStyle(slot).width).toBe('40px');
      expect(getComputedStyle(slot).height).toBe('40px');
      expect(slot.textContent).toBe('');
    }
  });

  it('draws the icon in the foreground colour at size 22 and calls the action on a press', () => {
    const onBack = vi.fn();
    const renderIcon = vi.fn(({ color, size }: { color: string; size: number }) => (
      <Text>{`icon ${color} ${size}`}</Text>
    ));
    const { slots } = renderHeader({
      themePreset: 'surface',
      leftAction: { onPress: onBack, renderIcon, accessibilityLabel: 'Back', testID: 'back' },
    });
    expect(screen.getByText('icon #1D2129 22')).toBeTruthy();
    // The right slot stays an empty 40-wide area so the title remains centred.
    expect(getComputedStyle(slots[1]).width).toBe('40px');
    fireEvent.click(screen.getByTestId('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Empty strings mean that no border style was set at all. The primary preset has no border
  // colour, and the border appears only once an override brings one. For surface, #C9CDD4 is
  // rgb(201, 205, 212).
  it.each([
    ['surface', undefined, '1px', 'rgb(201, 205, 212)'],
    ['primary', undefined, '', ''],
    ['primary', { borderBottomColor: '#FF4D4F' }, '1px', 'rgb(255, 77, 79)'],
  ] as const)('%s preset with %j draws the bottom border', (themePreset, themeOverrides, width, color) => {
    const { row } = renderHeader({ themePreset, themeOverrides });
    expect(row.style.borderBottomWidth).toBe(width);
    expect(row.style.borderBottomColor).toBe(color);
  });

  it.each([
    [true, '44px'],
    [false, '0px'],
  ])('with includeTopSafeArea %s adds a top inset of %s in the bar colour', (includeTopSafeArea, padding) => {
    const { container } = renderHeader({ includeTopSafeArea });
    expect(container.style.paddingTop).toBe(padding);
    // The container is painted as well as the row, so the strip under the status bar has the bar's
    // colour.
    expect(container.style.backgroundColor).toBe('rgb(0, 149, 198)');
  });

  // An explicit undefined still takes the default of one line. The empty string in the second row
  // is no expected value; it selects the other check below.
  it.each([
    [undefined, 'nowrap'],
    [2, ''],
  ])('cuts the title to %s line(s)', (titleNumberOfLines, whiteSpace) => {
    renderHeader({ titleNumberOfLines, title: 'A very long title that cannot fit on one line of a phone' });
    const title = screen.getByRole('heading');
    const style = getComputedStyle(title);
    // One line is cut by forbidding wrapping, several by a line clamp, so each case looks at a
    // different property. The clamp is looked up inline first and then in the computed style.
    if (whiteSpace) expect(style.whiteSpace).toBe(whiteSpace);
    else expect(title.style.webkitLineClamp || style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });
});
