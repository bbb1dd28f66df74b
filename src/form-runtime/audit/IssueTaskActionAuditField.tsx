// The row of one audit element in the form: the decision editor inline where the user may
// decide, every change written back into the form state; elsewhere the stored decision read-only.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useFormContext, useWatch } from 'react-hook-form';
import { useAppContext } from '../../session/appContext';
import type { IssueListElement } from '../../form-model/types/issueTypes';
import { isRecord } from '../../lib/readers';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { appTheme } from '../../ui/appTheme';
import { SYSTEM_FILL, USER_EDIT } from '../fields/runtimeWriteOptions';
import { getValueAtPath } from '../vocabulary/runtimeFieldPaths';
import { applyAuditActionResult } from './auditActionDraft';
import { AuditActionModal, type AuditActionModalHandle } from './AuditActionModal';
import { resolveAuditDecisionOption } from './auditDecision';
import { AuditDetailContent, type AuditDetailLabels } from './AuditDetailContent';
import type { AuditActionDraftValue, IssueTaskAuditConfig } from './auditTypes';
import { buildIssueTaskAuditFieldValue } from './buildIssueTaskAuditFieldValue';
import { readIssueTaskAuditDetailValue } from './readIssueTaskAuditDetailValue';
import { readIssueTaskAuditDraftValue } from './readIssueTaskAuditDraftValue';

/**
 * What the row offers: the editor appears for 'edit' only.
 */
export type IssueTaskAuditInteractionMode = 'disabled' | 'edit' | 'detail';

/**
 * Reads a key from data of unknown shape. A value that is no record gives undefined, which fails
 * the `=== true` tests of the callers instead of throwing.
 */
const flag = (record: unknown, key: string): unknown => (isRecord(record) ? record[key] : undefined);

/**
 * Only a literal true grants a permission, so a missing flag or a 1 counts as no. For example,
 * visible and editable true with writable missing gives 'detail', even on an editable row.
 */
export function resolveIssueTaskAuditInteractionMode(
  element: IssueListElement,
  isEditable: boolean,
): IssueTaskAuditInteractionMode {
  if (flag(element.perm, 'visible') !== true) return 'disabled';
  if (isEditable && flag(element.perm, 'editable') === true && flag(element.perm, 'writable') === true) return 'edit';
  return 'detail';
}

export interface IssueTaskActionAuditFieldProps {
  config: IssueTaskAuditConfig;
  selectedForm: NavigationForm;
  fieldPath: string;
  isEditable: boolean;
  isLast?: boolean;
  onInteractionStateChange?: (drawing: boolean) => void;
  onInputFocus?: (target: unknown) => void;
}

/**
 * To be awaited before the form values are read for submitting, because the prepared signature
 * reaches the form state only when the promise resolves.
 */
export interface IssueTaskActionAuditFieldHandle {
  prepareForSubmit(): Promise<void>;
}

const nameOf = (element: IssueListElement | null): string | undefined =>
  element && typeof element.name === 'string' ? element.name : undefined;

export const IssueTaskActionAuditField = forwardRef<IssueTaskActionAuditFieldHandle, IssueTaskActionAuditFieldProps>(
  function IssueTaskActionAuditField(props, ref) {
    const { config, selectedForm, fieldPath, isEditable, isLast = false } = props;
    const { config: appConfig, t } = useAppContext();
    const { control, setValue, getValues, register, unregister } = useFormContext();
    // Subscribes the row to its value, so that writes from elsewhere in the form re-render it.
    // getValues, used further down, reads without subscribing.
    const value = useWatch({ control, name: fieldPath });
    const editorRef = useRef<AuditActionModalHandle>(null);

    // No input registers this path by itself, so it is done by hand. keepValue leaves the decision
    // in the form state when the row unmounts; without it, removing the row would discard what the
    // user entered.
    useEffect(() => {
      register(fieldPath);
      return () => unregister(fieldPath, { keepValue: true });
    }, [register, unregister, fieldPath]);

    const mode = resolveIssueTaskAuditInteractionMode(config.element, isEditable);
    // Memoized so that the draft keeps its identity while configuration and stored value stay the
    // same. The editor receives it as its value.
    const decision = useMemo(() => readIssueTaskAuditDraftValue(config, value), [config, value]);
    const allowOption = useMemo(() => resolveAuditDecisionOption('allow', config), [config]);

    // Reads the form state at the moment of the call, not the value of the last render, so a write
    // builds on the newest stored decision.
    const readCurrent = useCallback(() => getValueAtPath(getValues(), fieldPath), [getValues, fieldPath]);

    // Turns the editor's draft back into the stored shape. The current value is passed along
    // because the stored value can hold more than the draft, such as the other entries of a
    // "mulaudit" list.
    const writeChange = useCallback(
      (next: AuditActionDraftValue) =>
        setValue(fieldPath, buildIssueTaskAuditFieldValue(config, next, readCurrent()), USER_EDIT),
      [config, fieldPath, readCurrent, setValue],
    );

    // A decision starts as an approval (with its proposed opinion) when nothing is stored yet.
    useEffect(() => {
      // This guard also ends the cycle: once the preset is written, the result reads back as set
      // and the next run stops here.
      if (mode !== 'edit' || decision.result !== null) return;
      const current = readCurrent();
      // Checks again against the live form state, since a result may have been stored between the
      // render and this effect. Without it the preset would overwrite that result.
      if (readIssueTaskAuditDraftValue(config, current).result !== null) return;
      // Uses the same rule as a click on the approval, so a blank opinion takes the configured
      // proposal while an opinion already stored without a result is kept.
      const preset = applyAuditActionResult(
        readIssueTaskAuditDraftValue(config, current),
        allowOption.value,
        config.allowAction.value,
        config.denyAction.value,
        config.allowDetailConfig,
        config.denyDetailConfig,
      );
      // Written as a system fill and not as a user edit, because the user has not decided anything
      // yet.
      setValue(fieldPath, buildIssueTaskAuditFieldValue(config, preset, current, { decision: 'allow' }), SYSTEM_FILL);
    }, [mode, decision.result, config, allowOption, fieldPath, readCurrent, setValue]);

    // In read-only modes no editor is mounted, editorRef is null and the promise resolves without
    // a change. Otherwise the editor's answer is written through writeChange, which reads the form
    // state after the wait; an empty answer leaves the stored value alone.
    useImperativeHandle(
      ref,
      () => ({
        prepareForSubmit: async () => {
          const editor = editorRef.current;
          if (!editor) return;
          const prepared = await editor.prepareForSubmit();
          if (prepared) writeChange(prepared);
        },
      }),
      [writeChange],
    );

    const hideName = flag(config.element.display, 'hide_name') === true;
    // Only draws the asterisk beside the name; nothing is checked here.
    const required = flag(config.element.check, 'required') === true;
    const header = hideName ? null : (
      <View style={styles.header}>
        {required ? <Text style={styles.required}>*</Text> : null}
        <Text style={styles.name}>{nameOf(config.element) ?? ''}</Text>
      </View>
    );

    const labels: AuditDetailLabels = useMemo(
      () => ({
        result: t('auditActionResult'),
        signature: t('issueDetailFieldSignature'),
        judgment: t('auditActionOpinion'),
        photos: t('auditActionPhoto'),
        auditor: t('auditDetailAuditor'),
        auditTime: t('auditDetailTime'),
        noImages: t('issueDetailNoImages'),
      }),
      [t],
    );

    let body = null;
    // Inline the editor has no footer and no close button, so onSubmit and onClose can be empty:
    // each edit reaches the form through onValueChange. editorRef gives prepareForSubmit its
    // access to the signature.
    if (mode === 'edit') {
      body = (
        <View style={styles.body}>
          <AuditActionModal
            ref={editorRef}
            presentation="inline"
            visible
            mode="userTask"
            config={config}
            value={decision}
            onValueChange={writeChange}
            onSubmit={() => undefined}
            onClose={() => undefined}
            onInteractionStateChange={props.onInteractionStateChange}
            onInputFocus={props.onInputFocus}
            selectedForm={selectedForm}
          />
        </View>
      );
    } else if (decision.result !== null) {
      // Built from the raw stored value and not from the draft, because the draft holds neither
      // approver nor time.
      body = (
        <View style={styles.body}>
          <AuditDetailContent value={readIssueTaskAuditDetailValue(config, value, appConfig.baseUrl)} labels={labels} />
        </View>
      );
    }

    // Avoids an empty padded row with a separator line when the name is hidden and there is
    // nothing to show.
    if (!header && !body) return null;
    return (
      <View style={[styles.row, !isLast && styles.separator]} testID={`audit-field-${fieldPath}`}>
        {header}
        {body}
      </View>
    );
  },
);
IssueTaskActionAuditField.displayName = 'IssueTaskActionAuditField';

const { colors, spacing } = appTheme;

const styles = StyleSheet.create({
  row: { paddingHorizontal: spacing.m, paddingVertical: 12, backgroundColor: colors.white },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  header: { flexDirection: 'row', marginBottom: 12 },
  required: { color: colors.danger, fontSize: 15, marginRight: 2 },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.textMain },
  body: { paddingLeft: 4 },
});
