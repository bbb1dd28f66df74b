// The editor of one audit decision: a centred dialog (collaboration style) or an inline block
// (user-task style). It runs its own required checks, recalls and remembers the signature, and
// makes a drawn signature ready (a PNG of its strokes) before it hands the decision over. What it
// shows and requires it reads from the audit element's configuration.
import { forwardRef } from 'react';
import { Pressable, ScrollView, Text, View, type NativeSyntheticEvent, type TargetedEvent } from 'react-native';
import XIcon from 'lucide-react-native/icons/x';
import { isPageHeldWhileSigning } from '../../platform/platformBehaviour';
import { useAppContext } from '../../session/appContext';
import { AppModal } from '../../ui/AppModal';
import { appTheme } from '../../ui/appTheme';
import { useKeyboardAwareScroll, KEYBOARD_AWARE_SCROLL_GAP } from '../scroll/useKeyboardAwareScroll';
import { AuditActionBlocks } from './AuditActionBlocks';
import { getAuditActionEditorSettings } from './auditActionEditorSettings';
import { auditActionStyles as styles } from './auditActionModalStyles';
import type { AuditActionModalHandle, AuditActionModalProps } from './auditActionModalTypes';
import { AuditReturnNodeSheet } from './AuditReturnNodeSheet';
import { useAuditActionEditor } from './useAuditActionEditor';

export {
  applyAuditActionResult,
  normalizeAuditActionDraftValue,
  resolveReadySignatureValue,
  shouldApplyRememberedSignature,
} from './auditActionDraft';

export type { AuditActionModalHandle, AuditActionModalProps } from './auditActionModalTypes';

/**
 * The ref is not attached to any view: it goes into useAuditActionEditor together with the props
 * and settings, so whatever handle the parent receives is set up there. The component keeps no
 * state of its own. It builds the blocks and the return node sheet once and then places the same
 * elements either in an inline view or in the dialog.
 */
export const AuditActionModal = forwardRef<AuditActionModalHandle, AuditActionModalProps>(
  function AuditActionModal(props, ref) {
    const { t } = useAppContext();
    // Worked out anew on every render from the props, so a changed configuration, mode or value
    // takes effect at once. Both the editor hook and the blocks receive this same object, which
    // keeps what is shown and what is checked on one basis.
    const settings = getAuditActionEditorSettings(props.config, props.mode, props.decision, props.value);
    const editor = useAuditActionEditor(props, settings, ref);
    // The decision read here is the editor's, not props.decision. The sheet must highlight the
    // node of the decision being edited, which the parent may not hold yet.
    const { decision, labels, submitting, active, close } = editor;

    // These scroll helpers belong to the dialog's own ScrollView. The inline branch renders no
    // ScrollView and attaches neither the ref nor the handler, so there the page around the editor
    // has to do the scrolling through onInputFocus.
    const { setScrollViewRef, handleScroll, handleInputFocus } = useKeyboardAwareScroll<ScrollView>(
      null,
      KEYBOARD_AWARE_SCROLL_GAP,
    );
    // A handler from the parent wins outright, and the dialog's own scrolling is then not called,
    // so that one focus does not move two scroll views. The focused view is taken from
    // currentTarget, with target as the fallback when that is null.
    const onOpinionFocus = (event: NativeSyntheticEvent<TargetedEvent>) => {
      const target = event.currentTarget ?? event.target;
      if (props.onInputFocus) props.onInputFocus(target);
      else handleInputFocus(target as never);
    };

    const blocks = <AuditActionBlocks editor={editor} settings={settings} onOpinionFocus={onOpinionFocus} />;
    const closeSheet = () => editor.setReturnSheetOpen(false);
    // Built only while the sheet is open. Inline it needs an AppModal of its own to cover the
    // screen; in the dialog it is laid inside the card, so no second modal is stacked on the
    // first.
    const sheet = editor.returnSheetOpen ? (
      <AuditReturnNodeSheet
        title={labels.returnNode}
        options={settings.returnNodeOptions}
        chosen={decision.returnNode}
        cancelLabel={t('cancel')}
        onChoose={(node) => {
          // The updater form changes returnNode alone and keeps the rest of the editor's latest
          // decision, including an opinion or signature that changed after this render. The sheet
          // does not close itself after a choice, hence the call that follows.
          editor.update((current) => ({ ...current, returnNode: node }));
          closeSheet();
        }}
        onClose={closeSheet}
      />
    ) : null;

    // This early return must stay below all hook calls, since React needs the same hooks in the
    // same order on every render.
    if (editor.inline) {
      return (
        <View style={styles.inline} testID="audit-action-inline">
          {blocks}
          <AppModal visible={editor.returnSheetOpen} transparent animationType="fade" onRequestClose={closeSheet}>
            {sheet}
          </AppModal>
        </View>
      );
    }

    // The confirming button also waits for the remembered signature, because a decision sent
    // earlier could go out without it. A result that hides the signature does not wait. Cancel
    // looks at submitting alone, so the user can still leave during that load.
    const footerBusy = submitting || (active.showSignature && editor.loadingRemembered);
    // Replaces the button text only while submitting. While just the remembered signature loads,
    // the button is disabled but keeps its normal label.
    const busyLabel = t('loading');
    // The system's close request, the backdrop, the X and Cancel all go through the editor's
    // close. Scrolling is switched off while a stroke is being drawn on platforms that hold the
    // page, as the drag would otherwise move the content under the finger. Collaboration mode gets
    // Cancel and Confirm; the other mode gets a single submit button.
    return (
      <AppModal
        visible={props.visible}
        transparent
        animationType="fade"
        onRequestClose={close}
        onDismiss={props.onDismiss}
      >
        <View style={styles.dialogRoot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            style={styles.backdrop}
            onPress={close}
          />
          <View style={styles.card} testID="audit-action-dialog">
            <View style={styles.header}>
              <Text style={styles.title} numberOfLines={1}>
                {settings.title}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('close')}
                onPress={close}
                style={styles.closeTouch}
              >
                <XIcon size={20} color={appTheme.colors.textSecondary} />
              </Pressable>
            </View>
            <ScrollView
              ref={setScrollViewRef}
              onScroll={handleScroll}
              scrollEventThrottle={16}
              keyboardShouldPersistTaps="handled"
              scrollEnabled={!(isPageHeldWhileSigning() && editor.drawing)}
              contentContainerStyle={styles.dialogContent}
            >
              {blocks}
            </ScrollView>
            <View style={styles.footer}>
              {props.mode === 'collaboration' ? (
                <>
                  <FooterButton label={props.cancelLabel ?? t('cancel')} disabled={submitting} onPress={close} />
                  <FooterButton
                    primary
                    label={submitting ? busyLabel : (props.confirmLabel ?? t('confirm'))}
                    disabled={footerBusy}
                    onPress={() => void editor.confirm()}
                  />
                </>
              ) : (
                <FooterButton
                  primary
                  label={submitting ? busyLabel : (props.submitLabel ?? t('submit'))}
                  disabled={footerBusy}
                  onPress={() => void editor.confirm()}
                />
              )}
            </View>
            {sheet}
          </View>
        </View>
      </AppModal>
    );
  },
);
AuditActionModal.displayName = 'AuditActionModal';

/**
 * The disabled flag is given twice: once to stop the press, once in accessibilityState so that
 * screen readers announce it. In the style list later entries override earlier ones, and false
 * entries are ignored.
 */
function FooterButton(props: { label: string; primary?: boolean; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.footerButton, props.primary && styles.footerPrimary, props.disabled && styles.dimmed]}
    >
      <Text style={[styles.footerText, props.primary && styles.footerTextPrimary]}>{props.label}</Text>
    </Pressable>
  );
}
