import { createText } from '@shopify/restyle';
import type { ComponentProps } from 'react';
import type { AppTheme } from './appTheme';

const ThemedText = createText<AppTheme>();

export type AppTextProps = ComponentProps<typeof ThemedText> & {
  /** Follow the system font-size setting (default); false keeps the variant's size. */
  allowDynamicSize?: boolean;
};

/** The theming kit's text over `appTheme`, with the font-scaling switch named for what it does. */
export function AppText({ allowDynamicSize = true, ...rest }: AppTextProps) {
  return <ThemedText {...rest} allowFontScaling={allowDynamicSize} />;
}
