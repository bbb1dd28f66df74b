// An audit decision of a log, under the block titles the logs tab uses.
import { Image, StyleSheet, View } from 'react-native';
import type { IssueTaskAuditDetailValue } from '../../form-runtime/audit/auditTypes';
import type { TranslateFunction } from '../../i18n';
import { AppText, appTheme, themeTokens } from '../../ui';

/**
 * Draws an audit decision as label and text lines, then an optional signature image and an
 * optional photo block. The text lines are first gathered in an array, whose order is the order on
 * screen, and then mapped to views. The show flags in the value decide about judgment, signature
 * and photos, while auditor and time depend on having a text.
 */
export function LogAuditDetail({ value, t }: { value: IssueTaskAuditDetailValue; t: TranslateFunction }) {
  // The result line is always there. The translated labels also serve as React keys below, so the
  // labels in this array have to differ from one another.
  const lines: Array<[string, string]> = [[t('auditActionResult'), value.resultLabel]];
  // The flag alone decides here, so an empty judgment still gets its label, whereas an empty
  // auditor or time leaves no line. Photos behave alike: with the flag set and no URIs, the block
  // says that there are no images.
  if (value.showJudgment) lines.push([t('auditActionOpinion'), value.judgment]);
  if (value.auditorName) lines.push([t('auditDetailAuditor'), value.auditorName]);
  if (value.auditTime) lines.push([t('auditDetailTime'), value.auditTime]);
  return (
    <View style={styles.block} testID="log-audit-detail">
      {lines.map(([label, text]) => (
        <View key={label} style={styles.line}>
          <AppText variant="caption" style={styles.label}>
            {label}
          </AppText>
          <AppText variant="body14" style={styles.text}>
            {text}
          </AppText>
        </View>
      ))}
      {value.showSignature && value.signatureUri ? (
        <View style={styles.line}>
          <AppText variant="caption" style={styles.label}>
            {t('issueDetailFieldSignature')}
          </AppText>
          <Image source={{ uri: value.signatureUri }} style={styles.signature} resizeMode="contain" />
        </View>
      ) : null}
      {value.showPhotos ? (
        <View style={styles.line}>
          <AppText variant="caption" style={styles.label}>
            {t('auditActionPhoto')}
          </AppText>
          {value.photoUris.length ? (
            <View style={styles.photos}>
              {value.photoUris.map((uri) => (
                <Image key={uri} source={{ uri }} style={styles.photo} />
              ))}
            </View>
          ) : (
            <AppText variant="body14Muted">{t('issueDetailNoImages')}</AppText>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: appTheme.spacing.xs },
  line: { flexDirection: 'row' },
  label: { flex: 1 },
  text: { flex: 2 },
  signature: { flex: 2, height: 60 },
  photos: { flex: 2, flexDirection: 'row', flexWrap: 'wrap', gap: appTheme.spacing.xs },
  photo: { width: 56, height: 56, borderRadius: themeTokens.radius.s },
});
