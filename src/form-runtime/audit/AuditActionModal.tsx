// The editor of one audit decision: a centred dialog (collaboration style) or an inline block
// (user-task style). It runs its own required checks, recalls and remembers the signature, and
// makes a drawn signature ready (a PNG of its strokes) before it hands the decision over.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
} from 'react-native';
import CameraIcon from 'lucide-react-native/icons/camera';
import CheckIcon from 'lucide-react-native/icons/check';
import ChevronDownIcon from 'lucide-react-native/icons/chevron-down';
import MicIcon from 'lucide-react-native/icons/mic';
import XIcon from 'lucide-react-native/icons/x';
import { useAppContext } from '../../session/appContext';
import {
  clearRememberedSignature,
  loadRememberedSignature,
  saveRememberedSignature,
} from '../../form-model/requests/rememberedSignature';
import type { RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import type { SignaturePadFieldHandle } from '../../form-model/values/runtimeSignatureFinalize';
import { resolveRuntimeSignatureImageUri } from '../../form-model/values/signatureValue';
import { launchVeskCamera } from '../../host/imagePicker';
import { createLogger } from '../../lib/logger';
import { isPageHeldWhileSigning } from '../../platform/platformBehaviour';
import { useFeedback } from '../../net/feedbackHook';
import type { NavigationForm } from '../../navigation/navigationTypes';
import { AppModal } from '../../ui/AppModal';
import { appTheme } from '../../ui/appTheme';
import { getTouchAreaStyle, themeTokens } from '../../ui/themeTokens';
import { useDidChange } from '../../ui/useDidChange';
import { getSpeechInputBridge } from '../fields/speechInputBridge';
import { useKeyboardAwareScroll, KEYBOARD_AWARE_SCROLL_GAP } from '../scroll/useKeyboardAwareScroll';
import { SignaturePadField } from '../signature/SignaturePadField';
import { waitAnimationFrames } from '../signature/waitAnimationFrames';
import {
  applyAuditActionResult,
  buildRecalledAuditSignature,
  isAuditReturnNodeRequired,
  isAuditReturnNodeShown,
  isEmptyAuditSignature,
  normalizeAuditActionDraftValue,
  resolveActiveAuditDetailConfig,
  resolveEffectiveAuditResult,
  resolveReadySignatureValue,
  shouldApplyRememberedSignature,
  toAuditCameraPhoto,
  type AuditActionMode,
} from './auditActionDraft';
import type { AuditActionDraftValue, IssueTaskAuditDetailConfig, IssueTaskAuditOption } from './auditTypes';
import { submitAuditAction } from './submitAuditAction';

export {
  applyAuditActionResult,
  normalizeAuditActionDraftValue,
  resolveReadySignatureValue,
  shouldApplyRememberedSignature,
} from './auditActionDraft';

const logger = createLogger('[AuditActionModal]');

export interface AuditActionModalProps {
  visible: boolean;
  presentation?: 'modal' | 'inline';
  mode: AuditActionMode;
  title?: string;
  value?: AuditActionDraftValue | null;
  presetResult?: string | null;
  resultOptions: IssueTaskAuditOption[];
  returnNodeOptions?: IssueTaskAuditOption[];
  resultLabel?: string;
  returnNodeLabel?: string;
  commentLabel?: string;
  photoLabel?: string;
  requireResult?: boolean;
  requireReturnNode?: boolean;
  showComment?: boolean;
  requireComment?: boolean;
  showPhoto?: boolean;
  requirePhoto?: boolean;
  showSignature?: boolean;
  requireSignature?: boolean;
  allowResultValue?: string;
  denyResultValue?: string;
  allowDetailConfig?: IssueTaskAuditDetailConfig;
  denyDetailConfig?: IssueTaskAuditDetailConfig;
  showResultSelector?: boolean;
  showReturnNodeSelector?: boolean;
  returnNodeVisibleForResultValue?: string;
  returnNodeRequiredForResultValue?: string;
  selectedForm?: NavigationForm;
  cancelLabel?: string;
  confirmLabel?: string;
  submitLabel?: string;
  onClose?: () => void;
  onDismiss?: () => void;
  onSubmit?: (decision: AuditActionDraftValue) => Promise<void> | void;
  onValueChange?: (decision: AuditActionDraftValue) => void;
  onInteractionStateChange?: (drawing: boolean) => void;
  onInputFocus?: (target: unknown) => void;
}

export interface AuditActionModalHandle {
  prepareForSubmit(): Promise<AuditActionDraftValue>;
}

const NO_OPTIONS: IssueTaskAuditOption[] = [];

type Update = (current: AuditActionDraftValue) => AuditActionDraftValue;

export const AuditActionModal = forwardRef<AuditActionModalHandle, AuditActionModalProps>(
  function AuditActionModal(props, ref) {
    const {
      visible,
      presentation = 'modal',
      mode,
      title,
      value,
      presetResult,
      resultOptions,
      returnNodeOptions = NO_OPTIONS,
      requireResult = false,
      requireReturnNode = false,
      showResultSelector = false,
      showReturnNodeSelector = false,
      returnNodeVisibleForResultValue,
      returnNodeRequiredForResultValue,
      allowResultValue,
      denyResultValue,
      allowDetailConfig,
      denyDetailConfig,
      selectedForm,
    } = props;
    const { config: appConfig, session, t } = useAppContext();
    const { showError } = useFeedback();
    const inline = presentation === 'inline';

    const labels = {
      result: props.resultLabel ?? t('auditActionResult'),
      returnNode: props.returnNodeLabel ?? t('auditActionReturnNode'),
      comment: props.commentLabel ?? t('auditActionOpinion'),
      photo: props.photoLabel ?? t('auditActionPhoto'),
      signature: t('issueDetailFieldSignature'),
    };

    const [decision, setDecision] = useState<AuditActionDraftValue>(() =>
      normalizeAuditActionDraftValue(value, presetResult),
    );
    const mirror = useRef(decision);
    const lastAppliedKey = useRef<string | null | undefined>(undefined);
    const [expanded, setExpanded] = useState(false);
    const [returnSheetOpen, setReturnSheetOpen] = useState(false);
    const [submitting, setSubmitting] = useState(false);
    const submittingRef = useRef(false);
    const [remembered, setRemembered] = useState<RuntimeSignatureValue | null>(null);
    const rememberedRef = useRef<RuntimeSignatureValue | null>(null);
    // Each showing, and each change of what the remembered signature belongs to, loads it anew.
    const [loadingRemembered, setLoadingRemembered] = useState(visible);
    const reloadRemembered = useDidChange([visible, session, appConfig, selectedForm]);
    if (reloadRemembered && visible) setLoadingRemembered(true);
    const [recognising, setRecognising] = useState(false);
    const recognisingRef = useRef(false);
    const padRef = useRef<SignaturePadFieldHandle | null>(null);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });

    const holdRemembered = useCallback((next: RuntimeSignatureValue | null) => {
      rememberedRef.current = next;
      setRemembered(next);
    }, []);

    const makeCurrent = useCallback((next: AuditActionDraftValue) => {
      mirror.current = next;
      setDecision(next);
    }, []);

    /** Every change: from the mirrored decision, reported at once inline. */
    const update = useCallback(
      (change: Update) => {
        const current = mirror.current;
        const next = change(current);
        if (next === current) return;
        makeCurrent(next);
        if (latest.current.presentation === 'inline') latest.current.onValueChange?.(next);
      },
      [makeCurrent],
    );

    // Initialising on showing and whenever the given decision or its settings change.
    useEffect(() => {
      if (!visible) {
        lastAppliedKey.current = undefined;
        return;
      }
      const plain = normalizeAuditActionDraftValue(value);
      const withPreset = normalizeAuditActionDraftValue(value, presetResult);
      const key = mode === 'collaboration' ? (presetResult ?? withPreset.result) : withPreset.result;
      if (mode === 'collaboration' && key === lastAppliedKey.current) return;
      const next =
        key === lastAppliedKey.current
          ? withPreset
          : applyAuditActionResult(
              withPreset,
              key,
              allowResultValue,
              denyResultValue,
              allowDetailConfig,
              denyDetailConfig,
            );
      lastAppliedKey.current = key;
      makeCurrent(next);
      setExpanded(false);
      setReturnSheetOpen(false);
      if (inline && ((plain.result === null && next.result !== null) || plain.comment !== next.comment)) {
        latest.current.onValueChange?.(next);
      }
    }, [
      visible,
      value,
      presetResult,
      mode,
      inline,
      allowResultValue,
      denyResultValue,
      allowDetailConfig,
      denyDetailConfig,
      makeCurrent,
    ]);

    // The remembered signature, loaded whenever shown; a late answer after hiding is dropped.
    useEffect(() => {
      if (!visible) return undefined;
      let current = true;
      loadRememberedSignature(session, selectedForm ? { appConfig, selectedForm } : undefined)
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
    }, [visible, session, appConfig, selectedForm, holdRemembered]);

    // A held remembered signature fills a decision that has none (a reset pad keeps its empty one).
    useEffect(() => {
      if (!visible || !remembered || isEmptyAuditSignature(remembered)) return;
      if (!shouldApplyRememberedSignature(decision.signature)) return;
      update((current) =>
        shouldApplyRememberedSignature(current.signature)
          ? { ...current, signature: buildRecalledAuditSignature(remembered) }
          : current,
      );
    }, [visible, remembered, decision.signature, update]);

    useEffect(() => () => latest.current.onInteractionStateChange?.(false), []);

    const effectiveResult = resolveEffectiveAuditResult(mode, presetResult, decision.result);
    const partProps = {
      showComment: props.showComment ?? true,
      requireComment: props.requireComment ?? false,
      showPhoto: props.showPhoto ?? true,
      requirePhoto: props.requirePhoto ?? false,
      showSignature: props.showSignature ?? true,
      requireSignature: props.requireSignature ?? true,
    };
    const active = resolveActiveAuditDetailConfig({
      ...partProps,
      effectiveResult,
      allowResultValue,
      denyResultValue,
      allowDetailConfig,
      denyDetailConfig,
    });
    const returnRules = {
      hasOptions: returnNodeOptions.length > 0,
      effectiveResult,
      showReturnNodeSelector,
      returnNodeVisibleForResultValue,
      requireReturnNode,
      returnNodeRequiredForResultValue,
    };
    const returnShown = isAuditReturnNodeShown(returnRules);
    const returnRequired = isAuditReturnNodeRequired(returnRules);
    const latestDerived = useRef({ active, returnRequired });
    useEffect(() => {
      latestDerived.current = { active, returnRequired };
    });

    const chooseResult = (next: string) => {
      update((current) => {
        const changed = applyAuditActionResult(
          current,
          next,
          allowResultValue,
          denyResultValue,
          allowDetailConfig,
          denyDetailConfig,
        );
        if (returnNodeVisibleForResultValue !== undefined && returnNodeVisibleForResultValue !== next) {
          return { ...changed, returnNode: null };
        }
        return changed;
      });
      setExpanded(false);
    };

    const onSignatureChange = useCallback(
      (next: RuntimeSignatureValue) => {
        update((current) => ({ ...current, signature: next }));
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
      [update, session, holdRemembered],
    );

    const [drawing, setDrawing] = useState(false);
    const onDrawingStateChange = useCallback((next: boolean) => {
      setDrawing(next);
      latest.current.onInteractionStateChange?.(next);
    }, []);

    const takePhoto = async () => {
      try {
        const response = await launchVeskCamera({ mediaType: 'photo', saveToPhotos: false, includeBase64: false });
        if (response.didCancel) return;
        const now = Date.now();
        const photos = (response.assets ?? [])
          .map((asset) => toAuditCameraPhoto(asset, now))
          .filter((photo) => photo !== null);
        if (photos.length === 0) {
          showError(t('issueCreateAttachmentPickFailed'));
          return;
        }
        update((current) => ({ ...current, photos: [...current.photos, ...photos] }));
      } catch (error) {
        logger.error('failed to take photo', error);
        showError(t('issueCreateAttachmentPickFailed'));
      }
    };

    const speech = getSpeechInputBridge();
    const recognise = async () => {
      if (!speech || recognisingRef.current) return;
      recognisingRef.current = true;
      setRecognising(true);
      try {
        const result = await speech.arouseSpeech();
        const next = speech.appendRecognizedSpeechText(mirror.current.comment, result);
        if (next !== null && next !== undefined) update((current) => ({ ...current, comment: next }));
      } catch (error) {
        logger.error('failed to arouse speech', error);
        showError(t('requestFailed'));
      } finally {
        recognisingRef.current = false;
        setRecognising(false);
      }
    };

    const getPad = useCallback(() => padRef.current, []);

    const confirm = async () => {
      if (submittingRef.current) return;
      submittingRef.current = true;
      setSubmitting(true);
      try {
        await submitAuditAction({
          decision: mirror.current,
          presetResult,
          requireResult,
          returnNodeRequired: latestDerived.current.returnRequired,
          active: latestDerived.current.active,
          labels,
          texts: { fieldCannotBeEmpty: t('fieldCannotBeEmpty'), requestFailed: t('requestFailed') },
          getPad,
          getHeldRemembered: () => rememberedRef.current,
          loadRemembered: () =>
            loadRememberedSignature(session, selectedForm ? { appConfig, selectedForm } : undefined),
          saveRemembered: async (ready) => {
            await saveRememberedSignature(session, ready);
            holdRemembered(buildRecalledAuditSignature(ready));
          },
          applyDecision: makeCurrent,
          waitFrames: waitAnimationFrames,
          showError,
          onSubmit: async (handed) => {
            await latest.current.onSubmit?.(handed);
          },
        });
      } catch (error) {
        // The caller reports its own failure; the editor only ends its submitting state.
        void error;
      } finally {
        submittingRef.current = false;
        setSubmitting(false);
      }
    };

    useImperativeHandle(
      ref,
      () => ({
        prepareForSubmit: async () => {
          let copy = { ...mirror.current };
          if (latestDerived.current.active.showSignature && padRef.current) {
            const finalized = await padRef.current.finalizeForSubmit();
            const ready = await resolveReadySignatureValue(finalized, getPad, waitAnimationFrames);
            copy = { ...copy, signature: ready };
          }
          makeCurrent(copy);
          latest.current.onValueChange?.(copy);
          return copy;
        },
      }),
      [getPad, makeCurrent],
    );

    const { setScrollViewRef, handleScroll, handleInputFocus } = useKeyboardAwareScroll<ScrollView>(
      null,
      KEYBOARD_AWARE_SCROLL_GAP,
    );
    const onOpinionFocus = (event: NativeSyntheticEvent<TargetedEvent>) => {
      const target = event.currentTarget ?? event.target;
      if (props.onInputFocus) props.onInputFocus(target);
      else handleInputFocus(target as never);
    };

    const chosenReturn = returnNodeOptions.find((option) => option.value === decision.returnNode);
    const chosenResult = resultOptions.find((option) => option.value === decision.result);
    const baseUrl = appConfig.baseUrl;

    const blocks = (
      <View>
        {showResultSelector ? (
          <View style={styles.block}>
            <BlockLabel label={labels.result} required={requireResult} />
            {inline ? (
              <View style={styles.segmented} accessibilityRole="radiogroup">
                {resultOptions.map((option, index) => {
                  const chosen = option.value === decision.result;
                  return (
                    <Pressable
                      key={option.value}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: chosen }}
                      onPress={() => chooseResult(option.value)}
                      style={[styles.segment, index > 0 && styles.segmentJoined, chosen && styles.segmentChosen]}
                    >
                      <Text style={[styles.segmentText, chosen && styles.segmentTextChosen]}>{option.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
            ) : (
              <View>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setExpanded((open) => !open)}
                  style={styles.selectRow}
                >
                  <Text style={chosenResult ? styles.selectText : styles.placeholder}>
                    {chosenResult?.label ?? t('issueFieldSelectPlaceholder')}
                  </Text>
                  <ChevronDownIcon size={16} color={appTheme.colors.textPlaceholder} />
                </Pressable>
                {expanded ? (
                  <ScrollView style={styles.panel} nestedScrollEnabled>
                    {resultOptions.length === 0 ? <Text style={styles.placeholder}>--</Text> : null}
                    {resultOptions.map((option) => (
                      <Pressable
                        key={option.value}
                        accessibilityRole="button"
                        onPress={() => chooseResult(option.value)}
                        style={styles.panelOption}
                      >
                        <Text style={styles.selectText}>{option.label}</Text>
                        {option.value === decision.result ? (
                          <CheckIcon size={16} color={appTheme.colors.primary} />
                        ) : null}
                      </Pressable>
                    ))}
                  </ScrollView>
                ) : null}
              </View>
            )}
          </View>
        ) : null}
        {returnShown ? (
          <View style={styles.block}>
            <BlockLabel label={labels.returnNode} required={returnRequired} />
            <Pressable accessibilityRole="button" onPress={() => setReturnSheetOpen(true)} style={styles.selectRow}>
              <Text style={chosenReturn ? styles.selectText : styles.placeholder}>
                {chosenReturn?.label ?? t('issueFieldSelectPlaceholder')}
              </Text>
              <ChevronDownIcon size={16} color={appTheme.colors.textPlaceholder} />
            </Pressable>
          </View>
        ) : null}
        {active.showSignature ? (
          <View style={styles.block}>
            <BlockLabel label={labels.signature} required={active.requireSignature} />
            <SignaturePadField
              ref={padRef}
              value={decision.signature}
              editable
              baseUrl={baseUrl}
              imageUri={resolveRuntimeSignatureImageUri(baseUrl, decision.signature)}
              rememberLabel={t('issueSignatureRemember')}
              resetLabel={t('issueSignatureReset')}
              emptyLabel="--"
              onChange={onSignatureChange}
              onDrawingStateChange={onDrawingStateChange}
            />
          </View>
        ) : null}
        {active.showComment ? (
          <View style={styles.block}>
            <BlockLabel label={labels.comment} required={active.requireComment} />
            <View style={styles.opinionRow}>
              <TextInput
                accessibilityLabel={labels.comment}
                value={decision.comment}
                placeholder={t('auditActionOpinionPlaceholder')}
                placeholderTextColor={appTheme.colors.textPlaceholder}
                onChangeText={(text) => update((current) => ({ ...current, comment: text }))}
                onFocus={onOpinionFocus}
                style={styles.opinionInput}
              />
              {speech ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('voiceInput')}
                  disabled={recognising}
                  onPress={() => void recognise()}
                  style={[styles.mic, recognising && styles.dimmed]}
                >
                  <MicIcon size={18} color={appTheme.colors.textSecondary} />
                </Pressable>
              ) : null}
            </View>
          </View>
        ) : null}
        {active.showPhoto ? (
          <View style={styles.blockLast}>
            <BlockLabel label={labels.photo} required={active.requirePhoto} />
            <View style={styles.photos}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={labels.photo}
                onPress={() => void takePhoto()}
                style={styles.addPhoto}
              >
                <CameraIcon size={22} color={appTheme.colors.textPlaceholder} />
              </Pressable>
              {decision.photos.map((photo) => (
                <View key={photo.localId} style={styles.thumb} testID={`audit-photo-${photo.localId}`}>
                  <ImageThumb uri={photo.uri} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${t('removeAttachment')} ${photo.name}`}
                    onPress={() =>
                      update((current) => ({
                        ...current,
                        photos: current.photos.filter((item) => item.localId !== photo.localId),
                      }))
                    }
                    style={styles.removeTouch}
                  >
                    <View style={styles.removeBadge}>
                      <XIcon size={12} color={appTheme.colors.white} />
                    </View>
                  </Pressable>
                </View>
              ))}
            </View>
          </View>
        ) : null}
      </View>
    );

    const sheet = returnSheetOpen ? (
      <ReturnNodeSheet
        title={labels.returnNode}
        options={returnNodeOptions}
        chosen={decision.returnNode}
        cancelLabel={t('cancel')}
        onChoose={(node) => {
          update((current) => ({ ...current, returnNode: node }));
          setReturnSheetOpen(false);
        }}
        onClose={() => setReturnSheetOpen(false)}
      />
    ) : null;

    if (inline) {
      return (
        <View style={styles.inline} testID="audit-action-inline">
          {blocks}
          <AppModal
            visible={returnSheetOpen}
            transparent
            animationType="fade"
            onRequestClose={() => setReturnSheetOpen(false)}
          >
            {sheet}
          </AppModal>
        </View>
      );
    }

    const footerBusy = submitting || (active.showSignature && loadingRemembered);
    const busyLabel = t('loading');
    return (
      <AppModal
        visible={visible}
        transparent
        animationType="fade"
        onRequestClose={() => latest.current.onClose?.()}
        onDismiss={props.onDismiss}
      >
        <View style={styles.dialogRoot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            style={styles.backdrop}
            onPress={() => latest.current.onClose?.()}
          />
          <View style={styles.card} testID="audit-action-dialog">
            <View style={styles.header}>
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('close')}
                onPress={() => latest.current.onClose?.()}
              >
                <XIcon size={20} color={appTheme.colors.textSecondary} />
              </Pressable>
            </View>
            <ScrollView
              ref={setScrollViewRef}
              onScroll={handleScroll}
              scrollEventThrottle={16}
              keyboardShouldPersistTaps="handled"
              scrollEnabled={!(isPageHeldWhileSigning() && drawing)}
              contentContainerStyle={styles.dialogContent}
            >
              {blocks}
            </ScrollView>
            <View style={styles.footer}>
              {mode === 'collaboration' ? (
                <>
                  <FooterButton
                    label={props.cancelLabel ?? t('cancel')}
                    disabled={submitting}
                    onPress={() => latest.current.onClose?.()}
                  />
                  <FooterButton
                    primary
                    label={submitting ? busyLabel : (props.confirmLabel ?? t('confirm'))}
                    disabled={footerBusy}
                    onPress={() => void confirm()}
                  />
                </>
              ) : (
                <FooterButton
                  primary
                  label={submitting ? busyLabel : (props.submitLabel ?? t('submit'))}
                  disabled={footerBusy}
                  onPress={() => void confirm()}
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

function BlockLabel({ label, required }: { label: string; required: boolean }) {
  return (
    <View style={styles.labelRow}>
      {required ? <Text style={styles.required}>*</Text> : null}
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

function ImageThumb({ uri }: { uri: string }) {
  return <Image accessibilityRole="image" source={{ uri }} style={styles.thumbImage} resizeMode="cover" />;
}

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

interface ReturnNodeSheetProps {
  title: string;
  options: IssueTaskAuditOption[];
  chosen: string | null;
  cancelLabel: string;
  onChoose(node: string): void;
  onClose(): void;
}

function ReturnNodeSheet({ title, options, chosen, cancelLabel, onChoose, onClose }: ReturnNodeSheetProps) {
  return (
    <View style={styles.sheetRoot}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={cancelLabel}
        style={styles.sheetBackdrop}
        onPress={onClose}
      />
      <View style={styles.sheet} testID="audit-return-node-sheet">
        <Text style={styles.sheetTitle}>{title}</Text>
        {options.map((option) => (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            onPress={() => onChoose(option.value)}
            style={[styles.sheetOption, option.value === chosen && styles.sheetOptionChosen]}
          >
            <Text style={[styles.sheetOptionText, option.value === chosen && styles.segmentTextChosen]}>
              {option.label}
            </Text>
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.sheetCancel}>
          <Text style={styles.sheetOptionText}>{cancelLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const { colors, spacing } = appTheme;

const styles = StyleSheet.create({
  inline: { backgroundColor: colors.white },
  block: { marginBottom: spacing.m },
  blockLast: {},
  labelRow: { flexDirection: 'row', marginBottom: spacing.s },
  required: { color: colors.danger, fontSize: 14, lineHeight: 20, marginRight: 2 },
  label: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
  segmented: { flexDirection: 'row' },
  segment: {
    flex: 1,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
  },
  segmentJoined: { borderLeftWidth: 0 },
  segmentChosen: { backgroundColor: colors.primary },
  segmentText: { fontSize: 14, color: colors.primary },
  segmentTextChosen: { color: colors.primaryContrast },
  selectRow: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: themeTokens.radius.s,
    paddingHorizontal: 12,
  },
  selectText: { flex: 1, fontSize: 14, color: colors.textMain },
  placeholder: { flex: 1, fontSize: 14, color: colors.textPlaceholder },
  panel: { maxHeight: 220, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, marginTop: 4 },
  panelOption: { minHeight: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  opinionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: themeTokens.radius.s,
    paddingLeft: 12,
  },
  opinionInput: { flex: 1, minHeight: 40, fontSize: 14, color: colors.textMain },
  mic: getTouchAreaStyle(40),
  dimmed: { opacity: 0.4 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  addPhoto: {
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    borderRadius: 4,
  },
  thumb: { width: 56, height: 56 },
  thumbImage: { width: 56, height: 56, borderRadius: 4 },
  // The badge over the photo's corner; its press area is the touch target around it.
  removeTouch: {
    position: 'absolute',
    top: -6 - (themeTokens.touchTarget - 18) / 2,
    right: -6 - (themeTokens.touchTarget - 18) / 2,
    width: themeTokens.touchTarget,
    height: themeTokens.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeBadge: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogRoot: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.m },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: themeTokens.tint.dim },
  card: {
    width: '100%',
    maxWidth: 560,
    maxHeight: '92%',
    backgroundColor: colors.white,
    borderRadius: themeTokens.radius.m,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.m,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.textMain },
  dialogContent: { padding: spacing.m },
  footer: {
    flexDirection: 'row',
    gap: spacing.s,
    padding: spacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  footerButton: {
    flex: 1,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: themeTokens.radius.s,
    borderWidth: 1,
    borderColor: colors.border,
  },
  footerPrimary: { backgroundColor: colors.primary, borderColor: colors.primary },
  footerText: { fontSize: 15, color: colors.textMain },
  footerTextPrimary: { color: colors.primaryContrast },
  sheetRoot: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  sheetBackdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: themeTokens.tint.dim },
  sheet: { backgroundColor: colors.white, paddingBottom: spacing.m, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sheetTitle: { textAlign: 'center', fontSize: 15, fontWeight: '600', paddingVertical: 14, color: colors.textMain },
  sheetOption: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  sheetOptionChosen: { backgroundColor: colors.primary },
  sheetOptionText: { fontSize: 15, color: colors.textMain },
  sheetCancel: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 8,
    borderTopColor: colors.gray100,
  },
});
