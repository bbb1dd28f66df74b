// One stored audit decision, read-only: result, signature, opinion and photos as its
// configuration shows them, then the approver and the time.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { appTheme } from '../../ui/appTheme';
import type { IssueTaskAuditDetailValue } from './auditTypes';

/**
 * The texts come from the caller already translated, so this view needs no app context. The "--"
 * for empty content is fixed in the code and not part of the labels.
 */
export interface AuditDetailLabels {
  result: string;
  signature: string;
  judgment: string;
  photos: string;
  auditor: string;
  auditTime: string;
  noImages: string;
}

/**
 * The value arrives fully resolved, with show and require flags beside the data. The view looks up
 * no configuration and changes nothing.
 */
export interface AuditDetailContentProps {
  value: IssueTaskAuditDetailValue;
  labels: AuditDetailLabels;
}

/**
 * Title row plus content. The required flag only draws the asterisk and checks nothing, so a
 * required block can still hold "--".
 */
function Block({
  title,
  required,
  children,
  last,
}: {
  title: string;
  required: boolean;
  children: ReactNode;
  /**
   * Drops the bottom margin, so the final block leaves no gap below the content.
   */
  last?: boolean;
}) {
  return (
    <View style={last ? undefined : styles.block}>
      <View style={styles.titleRow}>
        {required ? <Text style={styles.required}>*</Text> : null}
        <Text style={styles.title}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Only the exact empty string becomes a dash; a text of spaces would be shown as it is.
 */
const textOrDash = (text: string) =>
  text === '' ? <Text style={styles.muted}>--</Text> : <Text style={styles.value}>{text}</Text>;

/**
 * Result, approver and time are shown in every case. The three blocks between them follow their
 * show flags, so a stored signature, opinion or photo stays hidden when its flag is false. Photo
 * keys combine index and address, which keeps them unique when the same address occurs twice.
 */
export function AuditDetailContent({ value, labels }: AuditDetailContentProps) {
  return (
    <View testID="audit-detail-content">
      <Block title={labels.result} required={value.resultRequired}>
        {textOrDash(value.resultLabel)}
      </Block>
      {value.showSignature ? (
        <Block title={labels.signature} required={value.requireSignature}>
          {value.signatureUri ? (
            <View style={styles.signatureFrame}>
              <Image
                accessibilityRole="image"
                source={{ uri: value.signatureUri }}
                style={StyleSheet.absoluteFill}
                resizeMode="contain"
              />
            </View>
          ) : (
            <Text style={styles.muted}>--</Text>
          )}
        </Block>
      ) : null}
      {value.showJudgment ? (
        <Block title={labels.judgment} required={value.requireJudgment}>
          {textOrDash(value.judgment)}
        </Block>
      ) : null}
      {value.showPhotos ? (
        <Block title={labels.photos} required={value.requirePhotos}>
          {value.photoUris.length > 0 ? (
            <View style={styles.tiles}>
              {value.photoUris.map((uri, index) => (
                <Image
                  key={`${index}:${uri}`}
                  accessibilityRole="image"
                  source={{ uri }}
                  style={styles.tile}
                  resizeMode="cover"
                />
              ))}
            </View>
          ) : (
            <Text style={styles.muted}>{labels.noImages}</Text>
          )}
        </Block>
      ) : null}
      <Block title={labels.auditor} required={false}>
        {textOrDash(value.auditorName)}
      </Block>
      <Block title={labels.auditTime} required={false} last>
        {textOrDash(value.auditTime)}
      </Block>
    </View>
  );
}

const { colors } = appTheme;

/**
 * The signature image fills its frame absolutely and adds no height of its own, so the frame's
 * fixed 140 is what makes it visible. The signature is fitted whole into the frame, while photos
 * are cropped to square tiles.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 18 },
  titleRow: { flexDirection: 'row', marginBottom: 8 },
  required: { color: colors.danger, fontSize: 14, lineHeight: 20, marginRight: 2 },
  title: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
  value: { fontSize: 14, lineHeight: 20, color: colors.textMain },
  muted: { fontSize: 14, lineHeight: 20, color: colors.textPlaceholder },
  signatureFrame: {
    width: '100%',
    height: 140,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: 76, height: 76 },
});
