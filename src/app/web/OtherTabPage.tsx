/*
 * Draws one centred, translated message that fills the page and offers no control. It wraps itself
 * in the ThemeProvider because main.tsx mounts it as the root in place of App, so no theme comes
 * from above.
 */
import { ThemeProvider } from '@shopify/restyle';
import { StyleSheet, View } from 'react-native';
import { translate, type AppLanguage } from '../../i18n';
import { AppText, appTheme } from '../../ui';

/** All a second tab shows: the client is open elsewhere. */
export function OtherTabPage({ language }: { language: AppLanguage }) {
  return (
    <ThemeProvider theme={appTheme}>
      <View style={styles.page} testID="other-tab-page">
        <AppText variant="body" textAlign="center">
          {translate(language, 'clientOpenInAnotherTab')}
        </AppText>
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: appTheme.spacing.l,
    backgroundColor: appTheme.colors.mainBackground,
  },
});
