/*
 * Builds the theme object from one colour table plus spacing, breakpoint and text tables, then
 * derives the name types from that object, so a colour, spacing key or text variant added here
 * widens its type without a second edit. Text variants refer to colours by palette key, not by hex
 * value.
 */
import { createTheme } from '@shopify/restyle';

/**
 * Several keys repeat a hex value, such as primary, ghostButtonText and ghostButtonBorder at
 * #0095C6. They are separate literals, so changing one leaves the others as they were.
 */
const palette = {
  primary: '#0095C6',
  primaryContrast: '#FFFFFF',
  danger: '#FF4D4F',
  success: '#52C41A',
  warning: '#FAAD14',
  statusDefault: '#909399',
  textMain: '#1D2129',
  textSecondary: '#4E5969',
  textPlaceholder: '#86909C',
  border: '#C9CDD4',
  white: '#FFFFFF',
  mainBackground: '#FFFFFF',
  cardBackground: '#FFFFFF',
  gray100: '#F2F3F5',
  gray300: '#C9CDD4',
  gray500: '#86909C',
  gray700: '#4E5969',
  ghostButtonText: '#0095C6',
  ghostButtonBorder: '#0095C6',
} as const;

/** The one theme every page draws with; handed to the theming kit's provider at the root. */
export const appTheme = createTheme({
  colors: palette,
  spacing: {
    xs: 4,
    s: 8,
    m: 16,
    l: 24,
    xl: 40,
  },
  breakpoints: {
    phone: 0,
    tablet: 768,
  },
  textVariants: {
    defaults: { fontSize: 16, lineHeight: 24, fontWeight: 'normal', color: 'textMain' },
    heading: { fontSize: 24, lineHeight: 32, fontWeight: 'bold', color: 'textMain' },
    subheading: { fontSize: 18, lineHeight: 24, fontWeight: '600', color: 'textMain' },
    body: { fontSize: 16, lineHeight: 24, fontWeight: 'normal', color: 'textMain' },
    body14: { fontSize: 14, lineHeight: 20, fontWeight: 'normal', color: 'textMain' },
    body14Muted: { fontSize: 14, lineHeight: 20, fontWeight: 'normal', color: 'textSecondary' },
    tabLabel: { fontSize: 13, lineHeight: 18, fontWeight: 'normal', color: 'textSecondary' },
    caption: { fontSize: 12, lineHeight: 18, fontWeight: 'normal', color: 'textSecondary' },
  },
});

export type AppTheme = typeof appTheme;
export type AppColorName = keyof AppTheme['colors'];
export type AppSpacingKey = keyof AppTheme['spacing'];
/**
 * Restyle uses 'defaults' as base text values, so it is not offered as a variant name.
 */
export type AppTextVariant = Exclude<keyof AppTheme['textVariants'], 'defaults'>;
