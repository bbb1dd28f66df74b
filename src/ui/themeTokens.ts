import { appTheme } from './appTheme';

// Sizes and tints the pages share beyond the theme's named colours and spacing keys.
export const themeTokens = {
  /** The smallest area a finger can hit reliably. */
  touchTarget: 44,
  radius: { s: 8, m: 12, l: 16, xl: 26, round: 999 },
  iconSize: { s: 16, m: 20 },
  tint: {
    /** The grey behind grouped lists. */
    groupedBackground: '#F4F6F9',
    processBadge: '#E6F5FB',
    dataBadge: '#EEF8E8',
    /** Behind a dialog. */
    dim: 'rgba(0,0,0,0.45)',
    /** Over a page that is busy but still shows what it holds. */
    veil: 'rgba(255,255,255,0.6)',
    shadow: appTheme.colors.textMain,
  },
} as const;

/**
 * A style that makes a pressable at least the touch target while it takes only `width` by
 * `height` of the layout: negative margins give back what it grows. (Hit slop would do on the
 * phone, but the browser build ignores it.)
 */
export function getTouchAreaStyle(width: number, height = width) {
  const x = Math.max(0, (themeTokens.touchTarget - width) / 2);
  const y = Math.max(0, (themeTokens.touchTarget - height) / 2);
  return {
    minWidth: Math.max(width, themeTokens.touchTarget),
    minHeight: Math.max(height, themeTokens.touchTarget),
    marginLeft: -x,
    marginRight: -x,
    marginTop: -y,
    marginBottom: -y,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

/**
 * Grows a pressable whose drawing is `height` high (and, when given, `width` wide) to the touch
 * target, centring the drawing, while negative margins give the growth back: the layout stays as
 * drawn and the press area reaches into the space around it.
 */
export function getTouchExpansionStyle(height: number, width?: number) {
  const y = Math.max(0, (themeTokens.touchTarget - height) / 2);
  const x = width === undefined ? 0 : Math.max(0, (themeTokens.touchTarget - width) / 2);
  return {
    minHeight: Math.max(height, themeTokens.touchTarget),
    marginVertical: -y,
    justifyContent: 'center',
    ...(width === undefined ? {} : { minWidth: Math.max(width, themeTokens.touchTarget), marginHorizontal: -x }),
  } as const;
}
