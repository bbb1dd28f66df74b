/*
 * Checks what each listed text variant finally looks like, that colour and spacing props accept
 * theme keys, and how the font-scaling switch is passed on. The first two are read from rendered
 * elements as computed styles. The last calls the component as a plain function and looks at the
 * element it returns.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppTextVariant } from './appTheme';
import { AppText } from './AppText';
import { ThemeWrapper } from '../../tests/support/testThemeWrapper';

afterEach(cleanup);

describe('AppText', () => {
  // The undefined row pins down how text looks when no variant is named.
  it.each([
    [undefined, '16px', '24px', '400', 'rgb(29, 33, 41)'],
    ['heading', '24px', '32px', 'bold', 'rgb(29, 33, 41)'],
    ['subheading', '18px', '24px', '600', 'rgb(29, 33, 41)'],
    ['body14Muted', '14px', '20px', '400', 'rgb(78, 89, 105)'],
    ['tabLabel', '13px', '18px', '400', 'rgb(78, 89, 105)'],
    ['caption', '12px', '18px', '400', 'rgb(78, 89, 105)'],
  ])('variant %s draws at %s / %s', (variant, fontSize, lineHeight, fontWeight, color) => {
    render(
      <ThemeWrapper>
        <AppText variant={variant as AppTextVariant | undefined}>Sample</AppText>
      </ThemeWrapper>,
    );
    const style = getComputedStyle(screen.getByText('Sample'));
    // Normal weight may be reported as '400' or as 'normal', so that one value is matched by a
    // pattern; the others must be equal as written.
    expect([style.fontSize, style.lineHeight, style.fontWeight, style.color]).toEqual([
      fontSize,
      lineHeight,
      fontWeight === '400' ? expect.stringMatching(/^(400|normal)$/) : fontWeight,
      color,
    ]);
  });

  it('takes colour and spacing as theme keys', () => {
    render(
      <ThemeWrapper>
        <AppText color="danger" marginTop="m">
          Keyed
        </AppText>
      </ThemeWrapper>,
    );
    const style = getComputedStyle(screen.getByText('Keyed'));
    expect(style.color).toBe('rgb(255, 77, 79)');
    expect(style.marginTop).toBe('16px');
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])(
    'with allowDynamicSize %s hands the platform text font scaling %s and nothing else',
    (allowDynamicSize, scaling) => {
      // Calling the component directly works only while it uses no hooks, which would throw
      // outside a render. The props seen here are those handed to the themed text.
      const element = AppText({ children: 'x', allowDynamicSize });
      expect(element.props.allowFontScaling).toBe(scaling);
      expect('allowDynamicSize' in element.props).toBe(false);
    },
  );
});
