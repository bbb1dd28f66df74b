// The bottom sheet of a second verification: it only collects a password or a code and reports
// it; the page answers with the requests and runs the guarded submit.
import X from 'lucide-react-native/icons/x';
import { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { getKeyboardAvoidingBehavior } from '../../platform/platformBehaviour';
import { AppModal, AppText, appTheme, getTouchAreaStyle, themeTokens } from '../../ui';
import type { SecondVerifyCapabilities, SecondVerifyChannel } from './secondVerifyRequests';

/**
 * The parent owns the requests and their busy flags, while the sheet owns what is typed. The
 * callbacks return nothing, so an outcome comes back as changed props: a guarded action that went
 * through shows up here as visible turning false.
 */
export interface SecondVerifyModalProps {
  visible: boolean;
  /**
   * Null and an object with both channels false have the same effect: the password tab stands
   * alone.
   */
  capabilities: SecondVerifyCapabilities | null;
  /**
   * While true, a spinner takes the place of the input fields; the tabs and the confirm button
   * stay drawn.
   */
  loadingCapabilities: boolean;
  /**
   * Shown read-only as the destination of the code. An empty string disables the send button for
   * that channel.
   */
  mobile: string;
  email: string;
  onClose: () => void;
  /**
   * Receives the password exactly as typed, blanks included and possibly empty, so the receiver
   * has to check it.
   */
  onConfirm: (password: string) => void;
  sendingCode: boolean;
  /**
   * useSecondVerify raises this for the password check as well, so it blocks confirming on both
   * tabs.
   */
  verifyingCode: boolean;
  /**
   * True while the guarded action runs. It can be true together with verifyingCode, and then its
   * label wins on the confirm button.
   */
  approving: boolean;
  approvingLabel?: string;
  onSendCode: (channel: SecondVerifyChannel) => void;
  /**
   * Receives the untrimmed text of the code field, which may be empty.
   */
  onVerifyCode: (code: string) => void;
}

type Tab = 'password' | 'code';

const { colors, spacing } = appTheme;

/**
 * Mobile wins when both channels are allowed. Null or two false flags give 'email', which does no
 * harm because the code tab is hidden then. Example: { mobile: false, email: true } gives 'email',
 * { mobile: true, email: true } gives 'mobile'.
 */
function initialChannel(capabilities: SecondVerifyCapabilities | null): SecondVerifyChannel {
  return capabilities?.mobile ? 'mobile' : 'email';
}

/**
 * Keeps the tab, the channel and the typed text locally, and derives the rest from the props on
 * each render. It makes no request itself: a press hands the typed value or the chosen channel to
 * the parent, which answers through the busy flags and visible.
 */
export function SecondVerifyModal({
  visible,
  capabilities,
  loadingCapabilities,
  mobile,
  email,
  onClose,
  onConfirm,
  sendingCode,
  verifyingCode,
  approving,
  approvingLabel = '审批中...',
  onSendCode,
  onVerifyCode,
}: SecondVerifyModalProps) {
  const [tab, setTab] = useState<Tab>('password');
  // The argument counts on the first render alone, when the capabilities are often still null. The
  // reset below picks the channel again once they are known.
  const [channel, setChannel] = useState<SecondVerifyChannel>(initialChannel(capabilities));
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // Every opening, and every change of the channels while open, starts afresh: nothing typed
  // for an earlier attempt is kept.
  const resetKey = visible ? `${capabilities?.mobile === true}|${capabilities?.email === true}` : null;
  // Starts as null, the key of a closed sheet, so a first render that is already visible differs
  // from it and runs the reset.
  const [seenKey, setSeenKey] = useState<string | null>(null);
  // State is set during render, so React renders again with the cleared fields before the old ones
  // reach the screen. Recording the key first is what ends the loop: on the next pass both keys
  // are equal. Example: opening with null capabilities gives 'false|false', and a lookup that
  // allows mobile turns it into 'true|false', which resets once more.
  if (resetKey !== seenKey) {
    setSeenKey(resetKey);
    // Closing stores null and touches nothing else. That stored null makes the next opening count
    // as a change even when the channels are the same as last time.
    if (resetKey !== null) {
      setTab('password');
      setPassword('');
      setCode('');
      setChannel(initialChannel(capabilities));
    }
  }

  // Comparing with true turns the undefined of null capabilities into a plain false.
  const hasCode = capabilities?.mobile === true || capabilities?.email === true;
  // The channel radios are drawn for a real choice; with one channel allowed, the channel set by
  // the reset stands.
  const both = capabilities?.mobile === true && capabilities?.email === true;
  // Rendering and the confirm button go by this value, not by tab, so a remembered 'code' can
  // never show or submit the code form when no channel is allowed.
  const activeTab: Tab = hasCode ? tab : 'password';
  const channelLabel = channel === 'mobile' ? '手机号码' : '邮箱';
  // Read from the props on each render, so switching the radio changes the shown address at once
  // without a copy in state.
  const contact = channel === 'mobile' ? mobile : email;
  // Empty input does not disable the button; the parent answers it with a message. A code being
  // sent does not block confirming either, since that has its own flag on the send button.
  const confirmDisabled = verifyingCode || approving;

  // The close button and the platform's own close request, such as the Android back button, both
  // go through onClose, so the parent can refuse either. The confirm button is shared by both tabs
  // and picks its callback by activeTab.
  return (
    <AppModal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={getKeyboardAvoidingBehavior()}
        testID="second-verify-backdrop"
      >
        <View style={styles.sheet} testID="second-verify-modal">
          <View style={styles.header}>
            <AppText variant="subheading">二次验证</AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={onClose}
              style={getTouchAreaStyle(24)}
              testID="second-verify-close"
            >
              <X size={22} color={colors.textSecondary} />
            </Pressable>
          </View>
          <View style={styles.tabs}>
            <TabButton label="密码验证" active={activeTab === 'password'} onPress={() => setTab('password')} />
            {hasCode ? (
              <TabButton label="验证码验证" active={activeTab === 'code'} onPress={() => setTab('code')} />
            ) : null}
          </View>
          {loadingCapabilities ? (
            <View style={styles.loading}>
              <ActivityIndicator color={colors.primary} testID="second-verify-loading" />
            </View>
          ) : activeTab === 'password' ? (
            <View style={styles.body}>
              <AppText variant="body14">登录密码</AppText>
              <TextInput
                style={styles.input}
                secureTextEntry
                value={password}
                onChangeText={setPassword}
                placeholder="请输入登录密码"
                placeholderTextColor={colors.textPlaceholder}
                autoCapitalize="none"
                autoCorrect={false}
                testID="second-verify-password"
              />
            </View>
          ) : (
            <View style={styles.body}>
              {both ? (
                <View style={styles.radioRow}>
                  <Radio label="手机号码" selected={channel === 'mobile'} onPress={() => setChannel('mobile')} />
                  <Radio label="邮箱" selected={channel === 'email'} onPress={() => setChannel('email')} />
                </View>
              ) : null}
              <AppText variant="body14">{channelLabel}</AppText>
              <View style={styles.contactRow}>
                <TextInput
                  style={[styles.input, styles.contact]}
                  value={contact}
                  editable={false}
                  testID="second-verify-contact"
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: sendingCode || !contact }}
                  disabled={sendingCode || !contact}
                  onPress={() => onSendCode(channel)}
                  style={[styles.sendButton, (sendingCode || !contact) && styles.disabled]}
                  testID="second-verify-send"
                >
                  <AppText variant="body14" style={styles.sendLabel}>
                    {sendingCode ? '发送中...' : '获取验证码'}
                  </AppText>
                </Pressable>
              </View>
              <AppText variant="body14">验证码</AppText>
              <TextInput
                style={styles.input}
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                placeholder="请输入验证码"
                placeholderTextColor={colors.textPlaceholder}
                testID="second-verify-code"
              />
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: confirmDisabled, busy: approving }}
            disabled={confirmDisabled}
            onPress={() => (activeTab === 'code' ? onVerifyCode(code) : onConfirm(password))}
            style={[styles.confirm, confirmDisabled && styles.disabled]}
            testID="second-verify-confirm"
          >
            {approving ? <ActivityIndicator size="small" color={colors.primaryContrast} /> : null}
            <AppText variant="body" style={styles.confirmLabel}>
              {approving ? approvingLabel : verifyingCode ? '验证中...' : '确认'}
            </AppText>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </AppModal>
  );
}

/**
 * Leaves the choice to the parent and reports the selected state to screen readers as well as by
 * colour. The base style already has a transparent 2-wide underline, so activating a tab recolours
 * it without moving the layout.
 */
function TabButton({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.tab, active && styles.tabActive]}
    >
      <AppText variant="body14" style={active ? styles.tabLabelActive : undefined}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The dot is one view drawn by its border alone. Selected, a border of 5 on each side of the
 * 16-wide circle leaves a centre of 16 - 2 * 5 = 6; unselected, a border of 1 leaves 14.
 */
function Radio({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={styles.radio}
    >
      <View style={[styles.radioDot, selected && styles.radioDotOn]} />
      <AppText variant="body14">{label}</AppText>
    </Pressable>
  );
}

/**
 * In the style arrays the later entry wins, so contact, tabActive, radioDotOn and disabled have to
 * follow the base style they change. The backdrop fills the screen and pushes its child to the
 * end, which is what makes the sheet sit at the bottom.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: themeTokens.tint.dim, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: themeTokens.radius.l,
    borderTopRightRadius: themeTokens.radius.l,
    padding: spacing.m,
    paddingBottom: spacing.l,
    gap: spacing.s,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  tabs: { flexDirection: 'row', gap: spacing.m, borderBottomWidth: 1, borderBottomColor: colors.gray100 },
  tab: { paddingVertical: spacing.s, borderBottomWidth: 2, borderBottomColor: 'transparent', minHeight: 44 },
  tabActive: { borderBottomColor: colors.primary },
  tabLabelActive: { color: colors.primary, fontWeight: '600' },
  loading: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  body: { gap: spacing.s, paddingVertical: spacing.s },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: themeTokens.radius.s,
    paddingHorizontal: spacing.s,
    fontSize: 16,
    color: colors.textMain,
  },
  contactRow: { flexDirection: 'row', gap: spacing.s, alignItems: 'center' },
  contact: { flex: 1, backgroundColor: colors.gray100 },
  sendButton: {
    minHeight: 44,
    paddingHorizontal: spacing.m,
    borderRadius: themeTokens.radius.s,
    borderWidth: 1,
    borderColor: colors.primary,
    justifyContent: 'center',
  },
  sendLabel: { color: colors.primary },
  radioRow: { flexDirection: 'row', gap: spacing.l },
  radio: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 44 },
  radioDot: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: colors.border },
  radioDotOn: { borderColor: colors.primary, borderWidth: 5 },
  confirm: {
    minHeight: 48,
    borderRadius: themeTokens.radius.s,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
    marginTop: spacing.s,
  },
  confirmLabel: { color: colors.primaryContrast, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
