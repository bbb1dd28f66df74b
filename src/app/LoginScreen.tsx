import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Building2 from 'lucide-react-native/icons/building-2';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import CircleX from 'lucide-react-native/icons/circle-x';
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import UserRound from 'lucide-react-native/icons/user-round';
import { SUPPORTED_LANGUAGES } from '../i18n';
import { useFeedback } from '../net/feedbackHook';
import { AppButton, AppText, appTheme } from '../ui';
import { useAppContext } from './appContext';
import { getLoginFailureMessage, isLoginFormComplete, resolveCurrentLanguageEntry } from './loginForm';
import { LoginTextField } from './LoginTextField';
import { APP_NAME } from './appName';
import { subscribeBackPress } from '../platform/backEvents';

const ICON_SIZE = 20;
const { colors } = appTheme;

function noop(): void {
  // These entries are shown but lead nowhere yet.
}

export function LoginScreen() {
  const { language, setLanguage, login, loginLoading, refreshEnterpriseOptions, t } = useAppContext();
  const { showError } = useFeedback();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [enterpriseCode, setEnterpriseCode] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [languagePickerOpen, setLanguagePickerOpen] = useState(false);
  // Guards the moments between a press and the context's loading flag arriving.
  const submitting = useRef(false);

  useEffect(() => {
    console.log('view will appear: LoginScreen');
  }, []);

  useEffect(() => {
    refreshEnterpriseOptions().catch((error: unknown) => {
      console.error('Failed to refresh enterprise options:', error);
    });
  }, [refreshEnterpriseOptions]);

  // The phone's back key reaches an open dialog by itself; the browser's back must be routed to it.
  useEffect(() => {
    if (!languagePickerOpen) return undefined;
    return subscribeBackPress(() => {
      setLanguagePickerOpen(false);
      return true;
    });
  }, [languagePickerOpen]);

  const currentLanguage = resolveCurrentLanguageEntry(language);

  const submit = async () => {
    if (loginLoading || submitting.current) return;
    if (!isLoginFormComplete({ username, password, enterpriseCode })) {
      showError(t('completeLoginInfo'));
      return;
    }
    submitting.current = true;
    try {
      await login({ username, password, enterpriseCode });
    } catch (error) {
      showError(getLoginFailureMessage(error, t('loginFailed')));
    } finally {
      submitting.current = false;
    }
  };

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
          style={styles.languageTrigger}
          onPress={() => setLanguagePickerOpen(true)}
          accessibilityRole="button"
          testID="login-language-trigger"
        >
          <AppText variant="body14" color="textMain">
            {currentLanguage.label}
          </AppText>
          <ChevronDown color={colors.textSecondary} size={16} />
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
            rightAccessoryTestID="login-enterprise-code-clear"
            onSubmitEditing={() => void submit()}
          />
        </View>

        <AppButton
          testID="login-submit"
          label={loginLoading ? t('loading') : t('loginTitle')}
          loading={loginLoading}
          onPress={() => void submit()}
          style={styles.submit}
        />

        <Pressable style={styles.experience} onPress={noop} accessibilityRole="link" testID="login-experience-center">
          <AppText variant="body14" style={styles.linkText}>
            {t('experienceCenter')}
          </AppText>
          <ArrowRight color={colors.primary} size={16} />
        </Pressable>

        <View style={styles.spacer} />

        <View style={styles.bottomLinks}>
          <Pressable onPress={noop} accessibilityRole="link" testID="login-verification">
            <AppText variant="body14Muted">{t('verificationLogin')}</AppText>
          </Pressable>
          <View style={styles.divider} />
          <Pressable onPress={noop} accessibilityRole="link" testID="login-reset-password">
            <AppText variant="body14Muted">{t('resetPassword')}</AppText>
          </Pressable>
        </View>
      </ScrollView>

      {loginLoading ? (
        <View style={styles.loadingLayer} pointerEvents="none" testID="login-loading-layer">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ) : null}

      <Modal
        transparent
        animationType="fade"
        visible={languagePickerOpen}
        onRequestClose={() => setLanguagePickerOpen(false)}
      >
        <Pressable
          style={styles.backdrop}
          onPress={() => setLanguagePickerOpen(false)}
          testID="language-picker-backdrop"
        >
          {/* The card swallows its own presses so that only the dimmed area closes the picker. */}
          <Pressable style={styles.card} onPress={noop} testID="language-picker">
            <AppText variant="subheading" style={styles.cardTitle}>
              {t('languageSelectTitle')}
            </AppText>
            {SUPPORTED_LANGUAGES.map((entry) => {
              const selected = entry.code === currentLanguage.code;
              return (
                <Pressable
                  key={entry.code}
                  style={styles.languageRow}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  testID={`language-option-${entry.code}`}
                  onPress={() => {
                    setLanguage(entry.code);
                    setLanguagePickerOpen(false);
                  }}
                >
                  <AppText variant="body" style={selected ? styles.languageSelected : undefined}>
                    {entry.label}
                  </AppText>
                </Pressable>
              );
            })}
            <Pressable
              style={[styles.languageRow, styles.cancelRow]}
              onPress={() => setLanguagePickerOpen(false)}
              accessibilityRole="button"
              testID="language-picker-cancel"
            >
              <AppText variant="body" color="textSecondary">
                {t('languageCancel')}
              </AppText>
            </Pressable>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 28, paddingTop: 56, paddingBottom: 32 },
  decoration: { position: 'absolute', top: 0, right: 0, width: 220, height: 220, overflow: 'hidden' },
  shape: { position: 'absolute', borderRadius: 999, backgroundColor: colors.primary },
  shapeLarge: { width: 220, height: 220, top: -90, right: -80, opacity: 0.08 },
  shapeSmall: { width: 110, height: 110, top: 70, right: 40, opacity: 0.06 },
  languageTrigger: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: colors.gray100,
  },
  brand: { marginTop: 48, marginBottom: 32 },
  brandName: { color: colors.primary, fontSize: 30, lineHeight: 38 },
  fields: { gap: 18 },
  submit: { marginTop: 32, height: 52, borderRadius: 26 },
  experience: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    marginTop: 20,
    paddingVertical: 6,
  },
  linkText: { color: colors.primary },
  spacer: { flexGrow: 1, minHeight: 40 },
  bottomLinks: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  divider: { width: StyleSheet.hairlineWidth, height: 14, backgroundColor: colors.border },
  loadingLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingTop: 20,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  cardTitle: { textAlign: 'center', marginBottom: 8 },
  languageRow: {
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.gray100,
  },
  languageSelected: { color: colors.primary, fontWeight: 'bold' },
  cancelRow: { borderTopWidth: 6, borderTopColor: colors.gray100 },
});
