import { ThemeProvider } from '@shopify/restyle';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GestureRoot } from '../platform/gestureRoot';
import { appTheme } from '../ui';
import { AppProvider } from './AppProvider';
import { AppRoot } from './AppRoot';
import type { HostInitialProps } from './hostInjection';
import { installSessionWiring } from './sessionWiring';

export type AppProps = HostInitialProps;

installSessionWiring();

/** The client's root: the app context, the theme, the safe-area frame and the page stack. */
export function App({ initialBaseUrl, initialSession, initialAppContext, initialEntry, initialUi }: AppProps) {
  const tree = (
    <AppProvider
      initialBaseUrl={initialBaseUrl}
      initialSession={initialSession}
      initialAppContext={initialAppContext}
      initialEntry={initialEntry}
      initialUi={initialUi}
    >
      <ThemeProvider theme={appTheme}>
        <SafeAreaProvider style={styles.fill}>
          <AppRoot />
        </SafeAreaProvider>
      </ThemeProvider>
    </AppProvider>
  );
  // Android needs the gesture root for the swipe-back and pinch gestures.
  return GestureRoot ? <GestureRoot style={styles.fill}>{tree}</GestureRoot> : tree;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
