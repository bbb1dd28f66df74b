// The user's remembered signature in the decision editor: loaded whenever the editor shows (a
// late answer after hiding is dropped), stored or forgotten with the pad's remember box.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  clearRememberedSignature,
  loadRememberedSignature,
  saveRememberedSignature,
} from '../../form-model/requests/rememberedSignature';
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import { createLogger } from '../../lib/logger';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { useAppContext } from '../../session/appContext';
import { useDidChange } from '../../ui/useDidChange';
import {
  useRememberedSignatureLoadScope,
  type RememberedSignatureLoadScope,
} from '../container/useRememberedSignatureLoadScope';
import { buildRecalledAuditSignature } from './auditActionDraft';

const logger = createLogger('[AuditActionModal]');

const loadRememberedForScope = ({
  session,
  appConfig,
  selectedForm,
}: RememberedSignatureLoadScope<NavigationForm | undefined>) =>
  loadRememberedSignature(session, selectedForm ? { appConfig, selectedForm } : undefined);

export function useRememberedAuditSignature(visible: boolean, selectedForm: NavigationForm | undefined) {
  const { config: appConfig, session } = useAppContext();
  const [remembered, setRemembered] = useState<RuntimeSignatureValue | null>(null);
  const rememberedRef = useRef<RuntimeSignatureValue | null>(null);
  // Each showing, and each change of what the remembered signature belongs to, loads it anew:
  // the user, the configuration scope and the form by their content, since redraws hand in
  // equal new objects, and a load again would refill a pad the user cleared.
  const scope = useRememberedSignatureLoadScope(session, appConfig, selectedForm);
  const [loadingRemembered, setLoadingRemembered] = useState(visible);
  const reloadRemembered = useDidChange([visible, scope]);
  if (reloadRemembered && visible) setLoadingRemembered(true);

  const holdRemembered = useCallback((next: RuntimeSignatureValue | null) => {
    rememberedRef.current = next;
    setRemembered(next);
  }, []);

  // The remembered signature, loaded whenever shown; a late answer after hiding is dropped.
  useEffect(() => {
    if (!visible) return undefined;
    let current = true;
    loadRememberedForScope(scope)
      .then(
        (signature) => {
          if (current) holdRemembered(signature);
        },
        (error: unknown) => {
          if (!current) return;
          logger.error('failed to load remembered signature', error);
          holdRemembered(null);
        },
      )
      .finally(() => {
        if (current) setLoadingRemembered(false);
      });
    return () => {
      current = false;
    };
  }, [visible, scope, holdRemembered]);

  /** A changed pad: its signature is remembered while its box is ticked and it has content, else forgotten. */
  const rememberSignatureChange = useCallback(
    (next: RuntimeSignatureValue) => {
      const hasContent = (next.strokes?.length ?? 0) > 0 || Boolean(next.md5?.trim());
      const remember = next.remember === true && hasContent;
      const store = remember ? saveRememberedSignature(session, next) : clearRememberedSignature(session);
      store.then(
        () =>
          holdRemembered(
            remember
              ? buildRecalledAuditSignature({
                  strokes: next.strokes,
                  imageBase64: next.imageBase64,
                  md5: next.md5,
                  remember: true,
                })
              : null,
          ),
        (error: unknown) => logger.error('failed to update remembered signature', error),
      );
    },
    [session, holdRemembered],
  );

  return {
    remembered,
    loadingRemembered,
    getHeldRemembered: () => rememberedRef.current,
    /** A fresh load, for a submit that finds no signature. */
    loadRemembered: () => loadRememberedForScope(scope),
    saveRemembered: async (ready: RuntimeSignatureValue) => {
      await saveRememberedSignature(session, ready);
      holdRemembered(buildRecalledAuditSignature(ready));
    },
    rememberSignatureChange,
  };
}
