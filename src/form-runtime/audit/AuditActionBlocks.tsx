// The blocks of the decision editor, in order: result, return node, signature, opinion, photos;
// each with its label, and a red "*" where the part is required.
import type { NativeSyntheticEvent, TargetedEvent } from 'react-native';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import CameraIcon from 'lucide-react-native/icons/camera';
import CheckIcon from 'lucide-react-native/icons/check';
import ChevronDownIcon from 'lucide-react-native/icons/chevron-down';
import MicIcon from 'lucide-react-native/icons/mic';
import XIcon from 'lucide-react-native/icons/x';
import { resolveRuntimeSignatureImageUri } from '../../form-model/values/signatureValue';
import { useAppContext } from '../../session/appContext';
import { appTheme } from '../../ui/appTheme';
import { SignaturePadField } from '../signature/SignaturePadField';
import type { AuditActionEditorSettings } from './auditActionEditorSettings';
import { auditActionStyles as styles } from './auditActionModalStyles';
import type { useAuditActionEditor } from './useAuditActionEditor';

/**
 * The component keeps no state of its own: what it draws comes from these two objects and the app
 * context, and every change goes back through the editor.
 */
export interface AuditActionBlocksProps {
  /**
   * Typed from the hook's return value, so a member renamed or removed there fails to compile
   * here.
   */
  editor: ReturnType<typeof useAuditActionEditor>;
  /**
   * Read here for the result and return node options and for whether the result block is shown and
   * starred. The signature, opinion and photo blocks take both answers from editor.active instead.
   */
  settings: AuditActionEditorSettings;
  /**
   * Handed unchanged to the opinion input, so the parent receives the native focus event together
   * with its target.
   */
  onOpinionFocus: (event: NativeSyntheticEvent<TargetedEvent>) => void;
}

/**
 * Each block is drawn only when its own flag is set, and the flag for the star is separate from
 * the flag for showing. Hiding a block does not touch the draft: a value already in decision stays
 * there, because nothing here clears it.
 */
export function AuditActionBlocks({ editor, settings, onOpinionFocus }: AuditActionBlocksProps) {
  const { config: appConfig, t } = useAppContext();
  // The flag inline picks between a row of radio segments and a drop list; expanded matters only
  // for the list. The list's row toggles expanded, but picking an option calls chooseResult alone,
  // so what else a choice changes, the panel included, is up to the editor.
  const { decision, labels, inline, expanded, setExpanded, setReturnSheetOpen, recognising, active } = editor;
  // The microphone appears only when speech is set, and it is disabled while recognising so that a
  // second tap cannot start another run. Edits use update with a function of the current draft:
  // typing replaces just the comment, and removing a photo filters the current list by localId, so
  // a photo added since this render is not lost.
  const { returnShown, returnRequired, padRef, speech, update, chooseResult, takePhoto, recognise } = editor;
  // Option values serve as React keys in both result layouts, so they must be unique within
  // resultOptions.
  const { resultOptions, returnNodeOptions, showResultSelector, requireResult } = settings;
  // Undefined when nothing is chosen or when the stored value is no longer among the options; the
  // row then shows the select placeholder in the placeholder style.
  const chosenReturn = returnNodeOptions.find((option) => option.value === decision.returnNode);
  // Used by the drop list's closed row. With the options 1 同意 and 2 驳回, a result of 2 shows 驳回 and
  // a null result shows the placeholder.
  const chosenResult = resultOptions.find((option) => option.value === decision.result);
  // The pad and the signature image address are given the same base, so a stored signature
  // resolves against the server the app is configured for.
  const baseUrl = appConfig.baseUrl;

  // An open list without options shows "--" instead of an empty panel, whereas the inline row
  // simply has no segments. The list scrolls inside the editor's own scrolling area, which on
  // Android needs nestedScrollEnabled.
  return (
    <View>
      {showResultSelector ? (
        <View style={styles.block}>
          <BlockLabel label={labels.result} required={requireResult} />
          {inline ? (
            <View style={styles.segmented} accessibilityRole="radiogroup">
              {resultOptions.map((option, index) => {
                // One comparison drives the spoken checked state, the segment style and the text
                // style, so the three cannot disagree.
                const chosen = option.value === decision.result;
                // Segments after the first get the joined style: with two options only index 1 has
                // it. The false entries this leaves in the style array are ignored by React
                // Native.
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
            onChange={editor.onSignatureChange}
            onDrawingStateChange={editor.onDrawingStateChange}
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
}

/**
 * Draws the mark and nothing more; whether a required part is filled in is not checked here. The
 * star is a separate text so that it can have its own style beside the label.
 */
function BlockLabel({ label, required }: { label: string; required: boolean }) {
  return (
    <View style={styles.labelRow}>
      {required ? <Text style={styles.required}>*</Text> : null}
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * An image loaded from a URI has no size of its own in React Native, so thumbImage has to supply
 * one. With cover the photo fills that box and the overhang is cropped.
 */
function ImageThumb({ uri }: { uri: string }) {
  return <Image accessibilityRole="image" source={{ uri }} style={styles.thumbImage} resizeMode="cover" />;
}
