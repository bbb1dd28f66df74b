// The rows' settings from the renderer's props: a new object only when one of them changes.
import { useMemo } from 'react';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { isRecord } from '../../lib/readers';
import { useAppContext } from '../../session/appContext';
import { getIssueTaskAuditConfigs } from '../audit/buildIssueTaskAuditConfig';
import type { IssueTaskAuditConfig } from '../audit/auditTypes';
import type { IssueDetailFormRuntimeProps } from '../issueDetailFormRuntimeTypes';
import type { RuntimeFormRowSettings } from './RuntimeFormRowContext';

/**
 * The memo compares its inputs by identity, so a caller that passes a new selectedForm or
 * renderCustomField on each render gets a new settings object each time.
 */
export function useRuntimeFormRowSettingsValue(
  props: IssueDetailFormRuntimeProps,
  linkageElements: readonly IssueListElement[],
): RuntimeFormRowSettings {
  const {
    baseUrl,
    selectedForm,
    schema,
    showRequiredIndicator = false,
    onOpenLinkedFormDetail,
    renderCustomField,
  } = props;
  const { currentUser, t } = useAppContext();

  // Visible audit elements that are not writable are drawn read-only, keyed by element id.
  const readOnlyAuditConfigs = useMemo(() => {
    // The action labels are translated here, so a new t rebuilds the configurations as well as the
    // settings.
    const configs = getIssueTaskAuditConfigs(linkageElements, {
      allow: t('auditActionAllow'),
      deny: t('auditActionDeny'),
    });
    // Ids become strings so that a lookup by a string id matches a numeric one; for a repeated id
    // the last configuration wins.
    const map = new Map<string, IssueTaskAuditConfig>();
    for (const config of configs) {
      // A perm that is not a record counts as empty, which leaves the element out, since visible
      // must be exactly true.
      const perm = isRecord(config.element.perm) ? config.element.perm : {};
      if (perm.visible === true && perm.writable !== true) map.set(String(config.element.id), config);
    }
    return map;
  }, [linkageElements, t]);

  const userId = typeof currentUser?.id === 'number' ? currentUser.id : undefined;
  // Only the presence of the callback enters the settings, so a new function on each render does
  // not renew them.
  const hasLinkedFormDetail = onOpenLinkedFormDetail !== undefined;
  return useMemo<RuntimeFormRowSettings>(
    () => ({
      baseUrl,
      selectedForm,
      formMode: schema.mode,
      showRequiredIndicator,
      hasLinkedFormDetail,
      renderCustomField,
      readOnlyAuditConfigs,
      userId,
      t,
    }),
    [
      baseUrl,
      selectedForm,
      schema.mode,
      showRequiredIndicator,
      hasLinkedFormDetail,
      renderCustomField,
      readOnlyAuditConfigs,
      userId,
      t,
    ],
  );
}
