/*
 * Checks the button through the DOM it renders to: what it shows, how it looks and whether a press
 * gets through. One helper draws it inside the theme and hands back the press mock with the bar
 * element, and each test's tree is unmounted before the next one starts. The last suite holds the
 * button down, because the dimmed style exists only during a press.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton, type AppButtonVariant } from './AppButton';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';

/**
 * The given props are spread last, so a case can replace the default label or handler. The
 * returned mock is the one made here; a case that passes its own onPress has to watch that one
 * instead.
 */
function renderButton(props: Partial<Parameters<typeof AppButton>[0]> = {}) {
  const onPress = vi.fn();
  render(
    <ThemeWrapper>
      <AppButton testID="button" label="Sign in" onPress={onPress} {...props} />
    </ThemeWrapper>,
  );
  return { onPress, bar: screen.getByTestId('button') };
}

afterEach(cleanup);

describe('AppButton', () => {
  it.each([
    // state, shows label, shows spinner, opacity, presses reach onPress
    ['idle', {}, true, false, '1', true],
    ['loading', { loading: true }, false, true, '1', false],
    ['disabled', { disabled: true }, true, false, '0.5', false],
    ['loading and disabled', { loading: true, disabled: true }, false, true, '0.5', false],
  ])('when %s', (_state, props, label, spinner, opacity, pressable) => {
    const { onPress, bar } = renderButton(props);
    expect(screen.queryByText('Sign in') !== null).toBe(label);
    expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    // With loading and disabled both set the result is 0.5, since disabled is looked at before
    // anything else.
    expect(bar.style.opacity).toBe(opacity);
    fireEvent.click(bar);
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
  });

  it.each([
    ['primary', 'rgb(0, 149, 198)', '0px', 'rgb(255, 255, 255)'],
    ['danger', 'rgb(255, 77, 79)', '0px', 'rgb(255, 255, 255)'],
    ['ghost', 'rgba(0, 0, 0, 0)', '1px', 'rgb(0, 149, 198)'],
    ['unknown', 'rgb(0, 149, 198)', '0px', 'rgb(255, 255, 255)'],
  ])('draws the %s variant', (variant, background, borderWidth, foreground) => {
    // The cast lets the 'unknown' row past the type checker, to prove that a value outside the
    // union takes the primary colours.
    const { bar } = renderButton({ variant: variant as AppButtonVariant });
    expect(bar.style.backgroundColor).toBe(background);
    expect(bar.style.borderTopWidth).toBe(borderWidth);
    expect(screen.getByText('Sign in').style.color).toBe(foreground);
  });

  it('tells assistive technology that it is busy or disabled', () => {
    const { bar } = renderButton({ loading: true });
    expect(bar.getAttribute('aria-busy')).toBe('true');
    expect(bar.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('AppButton while held', () => {
  it.each([
    ['idle', {}, '0.7'],
    ['loading', { loading: true }, '1'],
  ])('dims to the pressed opacity only when it can be pressed (%s)', (_state, props, opacity) => {
    const { bar } = renderButton(props);
    // Only the key down is sent, with no key up, so the press is still held when the opacity is
    // read.
    act(() => {
      fireEvent.keyDown(bar, { key: ' ' });
    });
    expect(bar.style.opacity).toBe(opacity);
  });
});
