import { createText } from '@shopify/restyle';
import type { ComponentProps } from 'react';
import { isolateDirectionMarks } from '../lib/directionMarks';
import type { AppTheme } from './appTheme';

const ThemedText = createText<AppTheme>();

export type AppTextProps = ComponentProps<typeof ThemedText> & {
  /** Follow the system font-size setting (default); false keeps the variant's size. */
  allowDynamicSize?: boolean;
};

/**
 * The theming kit's text over `appTheme`, with the font-scaling switch named for what it does.
 * A text given whole (a server's value, mostly) has its direction controls closed, so none of
 * them reorders what follows it.
 */
export function AppText({ allowDynamicSize = true, children, ...rest }: AppTextProps) {
  return (
    <ThemedText {...rest} allowFontScaling={allowDynamicSize}>
      {typeof children === 'string' ? isolateDirectionMarks(children) : children}
    </ThemedText>
  );
}
