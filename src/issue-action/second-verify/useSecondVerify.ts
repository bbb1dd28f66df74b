// The page side of a second verification, shared by the create and task action pages: the
// sheet's state and the answers to its callbacks. The operation token never enters state: it
// lives in the one call that runs the guarded attempt, so it is gone once that attempt ends.
import { useState } from 'react';
import type { Logger } from '../../lib/logger';
import { readTrimmedText } from '../../lib/readers';
import { showError, showSuccess } from '../../net/feedbackBus';
import { useAppContext } from '../../session/appContext';
import { useLatestCallback } from '../../ui/useLatestCallback';
import type { SecondVerifyModalProps } from './SecondVerifyModal';
import {
  fetchSecondVerifyCodeCapabilities,
  getSecondVerifyToken,
  sendSecondVerifyCaptcha,
  verifyPasswordForSecondVerify,
  type SecondVerifyActionContext,
  type SecondVerifyCapabilities,
  type SecondVerifyChannel,
} from './secondVerifyRequests';
import { hasUserFacingMessage } from '../../net/requestError';

export interface UseSecondVerifyInput {
  /** `formDefId` + "_" + the action's or create operation's id. */
  actionType: string;
  /**
   * Used for a failed channel lookup; the other failures are shown to the user as a toast.
   */
  logger: Logger;
  /** Runs the guarded action with the token of this one attempt; true when it went through. */
  runGuarded: (token: string) => Promise<boolean>;
  /** The sheet was closed without a token. */
  onDismissed?: () => void;
}

export interface SecondVerifyController {
  /**
   * Resolves when the lookup has ended. A failed lookup does not reject it, as it falls back to no
   * channels.
   */
  openSecondVerify(): Promise<void>;
  /** Counts the openings: as the sheet's key, each opening draws it over what opened before. */
  opening: number;
  /**
   * The label of the running action is left to the page, which knows what is being submitted.
   */
  modalProps: Omit<SecondVerifyModalProps, 'approvingLabel'>;
}

const NO_CHANNELS: SecondVerifyCapabilities = { mobile: false, email: false };

/**
 * An error without a user-facing message, or with a blank one, is shown as the fallback, so
 * technical text does not reach the toast.
 */
function messageOf(error: unknown, fallback: string): string {
  const text = hasUserFacingMessage(error) ? readTrimmedText(error.message) : '';
  return text !== '' ? text : fallback;
}

/**
 * Both ways to a token, by code and by password, end in handleSecondVerifyToken and share one pair
 * of busy flags.
 */
export function useSecondVerify({ actionType, logger, runGuarded, onDismissed }: UseSecondVerifyInput) {
  const { config, session, currentUser, discoveryBaseUrl, t } = useAppContext();
  const [visible, setVisible] = useState(false);
  const [opening, setOpening] = useState(0);
  // Keeps the result of the previous opening until the new lookup ends; loadingCapabilities covers
  // the fields in the meantime.
  const [capabilities, setCapabilities] = useState<SecondVerifyCapabilities | null>(null);
  const [loadingCapabilities, setLoadingCapabilities] = useState(false);
  const [sendingCode, setSendingCode] = useState(false);
  const [verifyingCode, setVerifyingCode] = useState(false);
  const [approving, setApproving] = useState(false);

  // The sheet is shown before the lookup starts, so the user sees a spinner instead of a delay.
  const openSecondVerify = useLatestCallback(async () => {
    setOpening((count) => count + 1);
    setVisible(true);
    setLoadingCapabilities(true);
    try {
      // The session's server comes first; a missing or blank address falls back to the configured
      // one.
      const serverUrl = readTrimmedText(session?.serverUrl) || config.baseUrl;
      setCapabilities(await fetchSecondVerifyCodeCapabilities(discoveryBaseUrl, serverUrl));
    } catch (error) {
      logger.warn(`failed to load second verify capabilities`, error);
      setCapabilities(NO_CHANNELS);
    } finally {
      setLoadingCapabilities(false);
    }
  });

  // Throws for a missing user, so call it inside a try block, where the error becomes a toast.
  const buildSecondVerifyActionContext = (): SecondVerifyActionContext => {
    if (!currentUser) throw new Error('当前用户信息不能为空');
    return { userId: currentUser.id as string | number, actionType };
  };

  // False from runGuarded leaves the sheet open for another attempt, which needs a new token. An
  // exception also leaves it open: the flag is cleared here first, then the caller's catch shows
  // the message.
  const handleSecondVerifyToken = async (token: string) => {
    setApproving(true);
    try {
      if (await runGuarded(token)) setVisible(false);
    } finally {
      setApproving(false);
    }
  };

  const sendSecondVerifyCode = useLatestCallback(async (channel: SecondVerifyChannel) => {
    try {
      // A missing user reads as an empty contact here and gets the message about the contact.
      const contact = readTrimmedText(channel === 'mobile' ? currentUser?.mobile : currentUser?.email);
      if (contact === '') throw new Error(channel === 'mobile' ? '当前用户未配置手机号码' : '当前用户未配置邮箱');
      const context = buildSecondVerifyActionContext();
      // Raised after the checks, so a missing contact never shows the button as busy.
      setSendingCode(true);
      await sendSecondVerifyCaptcha(config.baseUrl, {
        ...context,
        mobile: channel === 'mobile' ? contact : '',
        email: channel === 'email' ? contact : '',
      });
      showSuccess('验证码已发送');
    } catch (error) {
      showError(messageOf(error, t('requestFailed')));
    } finally {
      setSendingCode(false);
    }
  });

  const confirmSecondVerifyCode = useLatestCallback(async (code: string) => {
    // Trimmed here because the request sends the captcha unchanged.
    const captcha = code.trim();
    if (captcha === '') {
      showError('请输入验证码');
      return;
    }
    setVerifyingCode(true);
    try {
      // The context is built inside the try, so a missing user ends as a toast and the flag is
      // still cleared.
      const token = await getSecondVerifyToken(config.baseUrl, { ...buildSecondVerifyActionContext(), captcha });
      // Awaited so that verifyingCode stays up through the guarded action too and the confirm
      // button cannot start a second one.
      await handleSecondVerifyToken(token);
    } catch (error) {
      showError(messageOf(error, t('requestFailed')));
    } finally {
      setVerifyingCode(false);
    }
  });

  const confirmSecondVerifyPassword = useLatestCallback(async (password: string) => {
    // Compared without trimming: a password of blanks is passed on, since blanks may be part of
    // it.
    if (password === '') {
      showError('请输入登录密码');
      return;
    }
    const userName = readTrimmedText(currentUser?.user_name);
    if (userName === '') {
      showError('当前用户名不能为空');
      return;
    }
    setVerifyingCode(true);
    try {
      // The password request takes the user name instead of the user id, so
      // buildSecondVerifyActionContext is not needed here.
      const token = await verifyPasswordForSecondVerify(config.baseUrl, { userName, password, actionType });
      await handleSecondVerifyToken(token);
    } catch (error) {
      showError(messageOf(error, t('requestFailed')));
    } finally {
      setVerifyingCode(false);
    }
  });

  // Ignored while the guarded action runs, so the sheet stays until its outcome is known. A
  // successful attempt hides the sheet directly and does not come through here, which is why
  // onDismissed is not called for it.
  const close = useLatestCallback(() => {
    if (approving) return;
    setVisible(false);
    onDismissed?.();
  });

  const controller: SecondVerifyController = {
    openSecondVerify,
    opening,
    modalProps: {
      visible,
      capabilities,
      loadingCapabilities,
      mobile: readTrimmedText(currentUser?.mobile),
      email: readTrimmedText(currentUser?.email),
      onClose: close,
      // The sheet expects no return value, so the promise is dropped on purpose; the handlers
      // catch their own request errors and show them.
      onConfirm: (password) => void confirmSecondVerifyPassword(password),
      sendingCode,
      verifyingCode,
      approving,
      onSendCode: (channel) => void sendSecondVerifyCode(channel),
      onVerifyCode: (code) => void confirmSecondVerifyCode(code),
    },
  };
  return controller;
}
