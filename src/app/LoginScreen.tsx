/*
 * Shows the sign-in form, checks it and hands the typed values to the app context's login. The
 * texts live in local state; language, loading flag and translator come from the context, so a
 * language chosen in the dialog returns as newly translated labels. A press on the button or the
 * enterprise code field's submit key runs the same submit function, which reports problems through
 * the feedback toasts. Nothing here navigates on success: AppRoot replaces this screen once a
 * session exists.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Building2 from 'lucide-react-native/icons/building-2';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import CircleX from 'lucide-react-native/icons/circle-x';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import UserRound from 'lucide-react-native/icons/user-round';
import { useFeedback } from '../net/feedbackHook';
import { log } from '../lib/logger';
import { AppButton, AppText, appTheme, themeTokens } from '../ui';
import { useAppContext } from './appContext';
import { getLoginFailureMessage, isLoginFormComplete, resolveCurrentLanguageEntry } from './loginForm';
import { LoginTextField } from './LoginTextField';
import { APP_NAME } from './appName';
import { LanguagePickerDialog } from './LanguagePickerDialog';

const ICON_SIZE = themeTokens.iconSize.m;
const { colors, spacing } = appTheme;

function noop(): void {
  // These entries are shown but lead nowhere yet.
}

/**
 * Needs the app context above it. The typed texts, password included, last only as long as this
 * component is mounted, so they go when AppRoot swaps it for another page.
 */
export function LoginScreen() {
  const { language, setLanguage, login, loginLoading, refreshEnterpriseOptions, t } = useAppContext();
  const { showError } = useFeedback();
  // Controlled values: a failed sign-in touches none of them, so the user can correct one field
  // and try again.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [enterpriseCode, setEnterpriseCode] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [languagePickerOpen, setLanguagePickerOpen] = useState(false);
  // Guards the moments between a press and the context's loading flag arriving.
  const submitting = useRef(false);

  // The empty dependency list ties this line to mounting, so typing or a language change does not
  // log it again.
  useEffect(() => {
    log.debug('view will appear: LoginScreen');
  }, []);

  // Runs on mount and again only if the context supplies a different function. The returned list
  // is not used here, and a failure is only logged, so the form stays usable when the directory
  // cannot be fetched.
  useEffect(() => {
    refreshEnterpriseOptions().catch((error: unknown) => {
      log.error('Failed to refresh enterprise options:', error);
    });
  }, [refreshEnterpriseOptions]);

  const closeLanguagePicker = useCallback(() => setLanguagePickerOpen(false), []);

  // An unknown language still yields an entry: 'xx' shows the label 简体中文. The dialog below gets
  // this entry's code, so the pill and the marked row agree.
  const currentLanguage = resolveCurrentLanguageEntry(language);

  // Goes through guard, completeness check, login and release, in that order. It catches login's
  // failure itself, which is why the callers can discard the promise with void.
  const submit = async () => {
    // loginLoading is the value of the render that created this function, so two quick presses can
    // both see false. The ref changes at once: the first press sets it to true and the second
    // returns here. This check also covers the keyboard's submit key, which the disabled button
    // does not stop.
    if (loginLoading || submitting.current) return;
    // Comes before the ref is set, so this early return leaves nothing to release. One message
    // covers whichever field is missing: a user name of three blanks and an empty password both
    // end here, while a password of three blanks passes.
    if (!isLoginFormComplete({ username, password, enterpriseCode })) {
      showError(t('completeLoginInfo'));
      return;
    }
    submitting.current = true;
    try {
      // The values go out as typed: ' demo' passes the check and is sent with its blank. Any
      // trimming is left to the code behind login.
      await login({ username, password, enterpriseCode });
    } catch (error) {
      // An Error's own message is shown when it has one; an empty message or a thrown non-Error
      // gives the translated general text.
      showError(getLoginFailureMessage(error, t('loginFailed')));
    } finally {
      // Released on success and failure alike. Left set after a failure, it would make each later
      // press return silently until the screen is mounted again.
      submitting.current = false;
    }
  };

  // The loading layer sits outside the ScrollView, so it covers the page at any scroll position.
  // It lets touches through: the fields stay editable during a sign-in, and a second one is held
  // back by the disabled button and the guard in submit. With taps set to "handled", a press on
  // the button works while the keyboard is up instead of only closing it. The growing content
  // container and spacer push the bottom links to the lower edge on tall screens, and the page
  // scrolls on short ones.
  return (
    <View style={styles.page} testID="login-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <View style={styles.decoration} pointerEvents="none">
          <View style={[styles.shape, styles.shapeLarge]} />
          <View style={[styles.shape, styles.shapeSmall]} />
        </View>

        <Pressable
          style={styles.languageTouch}
          onPress={() => setLanguagePickerOpen(true)}
          accessibilityRole="button"
          testID="login-language-trigger"
        >
          <View style={styles.languagePill}>
            <AppText variant="body14" color="textMain">
              {currentLanguage.label}
            </AppText>
            <ChevronDown color={colors.textSecondary} size={themeTokens.iconSize.s} />
          </View>
        </Pressable>

        <View style={styles.brand}>
          <AppText variant="heading" style={styles.brandName}>
            {APP_NAME}
          </AppText>
          <AppText variant="caption" color="textSecondary" marginTop="s" testID="login-hint">
            {t('loginScreenHint')}
          </AppText>
        </View>

        <View style={styles.fields}>
          <LoginTextField
            testID="login-username"
            value={username}
            onChangeText={setUsername}
            placeholder={t('usernamePlaceholder')}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            leftIcon={<UserRound color={colors.textSecondary} size={ICON_SIZE} />}
            rightAccessory={username ? <CircleX color={colors.textPlaceholder} size={ICON_SIZE} /> : undefined}
            onRightAccessoryPress={() => setUsername('')}
            rightAccessoryLabel={t('clear')}
            rightAccessoryTestID="login-username-clear"
          />
          <LoginTextField
            testID="login-password"
            value={password}
            onChangeText={setPassword}
            placeholder={t('passwordPlaceholder')}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            secureTextEntry={!passwordVisible}
            leftIcon={<Lock color={colors.textSecondary} size={ICON_SIZE} />}
            rightAccessory={
              passwordVisible ? (
                <Eye color={colors.textSecondary} size={ICON_SIZE} />
              ) : (
                <EyeOff color={colors.textSecondary} size={ICON_SIZE} />
              )
            }
            onRightAccessoryPress={() => setPasswordVisible((visible) => !visible)}
            rightAccessoryLabel={passwordVisible ? t('hidePassword') : t('showPassword')}
            rightAccessoryTestID="login-password-toggle"
          />
          <LoginTextField
            testID="login-enterprise-code"
            value={enterpriseCode}
            onChangeText={setEnterpriseCode}
            placeholder={t('enterpriseCodePlaceholder')}
            autoCapitalize="none"
            autoCorrect={false}
            leftIcon={<Building2 color={colors.textSecondary} size={ICON_SIZE} />}
            rightAccessory={enterpriseCode ? <CircleX color={colors.textPlaceholder} size={ICON_SIZE} /> : undefined}
            onRightAccessoryPress={() => setEnterpriseCode('')}
            rightAccessoryLabel={t('clear')}
            rightAccessoryTestID="login-enterprise-code-clear"
            onSubmitEditing={() => void submit()}
          />
        </View>

        <AppButton
          testID="login-submit"
          label={loginLoading ? t('loading') : t('loginTitle')}
          // The page's own layer shows the one spinner; the button only stops taking presses.
          disabled={loginLoading}
          onPress={() => void submit()}
          style={styles.submit}
        />

        <Pressable style={styles.experience} onPress={noop} accessibilityRole="link" testID="login-experience-center">
          <AppText variant="body14" style={styles.linkText}>
            {t('experienceCenter')}
          </AppText>
          <ArrowRight color={colors.primary} size={themeTokens.iconSize.s} />
        </Pressable>

        <View style={styles.spacer} />

        <View style={styles.bottomLinks}>
          <Pressable onPress={noop} accessibilityRole="link" testID="login-verification" style={styles.bottomLink}>
            <AppText variant="body14Muted" style={styles.bottomLinkText}>
              {t('verificationLogin')}
            </AppText>
          </Pressable>
          <View style={styles.divider} />
          <Pressable onPress={noop} accessibilityRole="link" testID="login-reset-password" style={styles.bottomLink}>
            <AppText variant="body14Muted" style={styles.bottomLinkText}>
              {t('resetPassword')}
            </AppText>
          </Pressable>
        </View>
      </ScrollView>

      {loginLoading ? (
        <View style={styles.loadingLayer} pointerEvents="none" testID="login-loading-layer">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : null}

      <LanguagePickerDialog
        visible={languagePickerOpen}
        currentCode={currentLanguage.code}
        title={t('languageSelectTitle')}
        cancelLabel={t('languageCancel')}
        onSelect={setLanguage}
        onClose={closeLanguagePicker}
      />
    </View>
  );
}

/**
 * Used for both the pill's least height and the margin that hides the larger touch area from the
 * layout. With a touch target of 44, for example, the margin is (32 - 44) / 2 = -6 above and
 * below, so the area takes 44 - 12 = 32 in the column. Change the height here only, or the two
 * drift apart.
 */
const PILL_HEIGHT = 32;

/**
 * The decoration is positioned absolutely, so it takes no room in the column, and its hidden
 * overflow cuts off the large circle where the negative offsets push it past the top right corner.
 * It is drawn first, which keeps it behind the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: spacing.l, paddingTop: spacing.xl, paddingBottom: spacing.l },
  decoration: { position: 'absolute', top: 0, right: 0, width: 220, height: 220, overflow: 'hidden' },
  shape: { position: 'absolute', borderRadius: themeTokens.radius.round, backgroundColor: colors.primary },
  shapeLarge: { width: 220, height: 220, top: -90, right: -80, opacity: 0.08 },
  shapeSmall: { width: 110, height: 110, top: 70, right: 40, opacity: 0.06 },
  // The pill keeps its drawn size; the area around it takes the touch.
  languageTouch: {
    alignSelf: 'flex-start',
    minHeight: themeTokens.touchTarget,
    justifyContent: 'center',
    marginVertical: (PILL_HEIGHT - themeTokens.touchTarget) / 2,
  },
  languagePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: PILL_HEIGHT,
    paddingHorizontal: spacing.m - spacing.xs,
    borderRadius: themeTokens.radius.l,
    backgroundColor: colors.gray100,
  },
  brand: { marginTop: spacing.xl + spacing.s, marginBottom: spacing.l + spacing.s },
  brandName: { color: colors.primary, fontSize: 30, lineHeight: 38 },
  fields: { gap: spacing.m + 2 },
  submit: { marginTop: spacing.l + spacing.s, height: 52, borderRadius: themeTokens.radius.xl },
  experience: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    marginTop: spacing.m,
    minHeight: themeTokens.touchTarget,
  },
  linkText: { color: colors.primary, flexShrink: 1, textAlign: 'center' },
  spacer: { flexGrow: 1, minHeight: spacing.xl },
  bottomLinks: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.m },
  // Each link takes at most its share of the row and wraps inside it.
  bottomLink: { flexShrink: 1, minHeight: themeTokens.touchTarget, justifyContent: 'center' },
  bottomLinkText: { textAlign: 'center' },
  divider: { width: StyleSheet.hairlineWidth, height: 14, backgroundColor: colors.border },
  loadingLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: themeTokens.tint.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
