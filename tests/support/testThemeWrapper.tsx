import { ThemeProvider } from '@shopify/restyle';
import type { ReactNode } from 'react';
import { appTheme } from '../../src/ui/appTheme';

/** Component tests render the widgets under the same theme provider as the root does. */
export function ThemeWrapper({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}
