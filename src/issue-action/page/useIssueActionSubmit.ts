// A submit, draft or save of the create and task action pages: the values are collected, the
// request is sent with its spinner, and its answer ends in a success or a failure toast.
import { useEffect, useRef, useState } from 'react';
import { isStaleSessionFailure } from '../../net';
import { showError, showSuccess } from '../../net/feedbackBus';
import { useAppContext } from '../../session/appContext';
import { readFailureMessage, readSubmitAnswerFailure } from './issueActionAnswers';

export interface IssueActionSend {
  /** Sends the values and gives the server's answer. */
  request: () => Promise<unknown>;
  successText: string;
  /** After the success toast: close the page, or nothing to stay. */
  onSuccess?: () => void;
}

export function useIssueActionSubmit() {
  const { t } = useAppContext();
  const [collecting, setCollecting] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  // A page that was closed while its request ran (by the user, or by a sign-out, which closes
  // every page) speaks no more: its answer may arrive while the next user works.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  /** The collected values; a failure of collecting them is shown and gives null. */
  const collect = async <V>(read: () => Promise<V>): Promise<V | null> => {
    setCollecting(true);
    try {
      return await read();
    } catch (error) {
      showError(readFailureMessage(error, t));
      return null;
    } finally {
      setCollecting(false);
    }
  };

  /** True when the server took it; its failure, or an answer other than success, is shown. */
  const send = async ({ request, successText, onSuccess }: IssueActionSend): Promise<boolean> => {
    setSubmitting(true);
    try {
      const failure = readSubmitAnswerFailure(await request(), t);
      if (failure !== null) throw new Error(failure);
      if (open.current) showSuccess(successText);
      onSuccess?.();
      return true;
    } catch (error) {
      // A refusal of a session that has ended since is shown to nobody.
      if (!isStaleSessionFailure(error)) showError(readFailureMessage(error, t));
      return false;
    } finally {
      setSubmitting(false);
    }
  };

  /** A button's action: a second press while one still runs (values are collected first) is ignored. */
  const once =
    <Args extends unknown[]>(action: (...args: Args) => Promise<unknown>) =>
    async (...args: Args) => {
      if (busy.current) return;
      busy.current = true;
      try {
        await action(...args);
      } finally {
        busy.current = false;
      }
    };

  return {
    collecting,
    submitting,
    /** While values are collected and sent, the form takes no edits. */
    locked: collecting || submitting,
    collect,
    send,
    once,
  };
}
