import { createBox } from '@shopify/restyle';
import type { AppTheme } from './appTheme';

/** The theming kit's box over `appTheme`: spacing and colour props take theme keys. */
export const AppBox = createBox<AppTheme>();
