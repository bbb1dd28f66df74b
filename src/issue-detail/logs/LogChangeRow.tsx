// One drawn field change: the field's name beside (or above) its value, by the kind of change.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useAppState } from '../../session/appContext';
import { AppText, appTheme, themeTokens } from '../../ui';
import { MapLocationView } from '../../form-runtime/map/MapLocationView';
import { AuditDetailContent, type AuditDetailLabels } from '../../form-runtime/audit/AuditDetailContent';
import type { TranslateFunction } from '../../i18n';
import type { IssueLogChangeRow, LogFieldTitleCache } from './logChangeRows';
import { SubformChangeCards } from './SubformChangeCards';

/**
 * Draws one built change as the field's name and its value. LogChangeRow chooses the layout and
 * hands the same props to RowValue, which finds the kind of row by testing which payload key it
 * has and falls back to plain text. Pressed images and file previews report a list of URIs and a
 * position in it through onOpenImages. Titles are passed on only to sub-form cards, since the
 * other kinds arrive with their texts resolved.
 */
const FALLBACK_OPTION_COLOR = '#F57474';
const LOCATION_HEIGHT = 180;

export interface LogChangeRowProps {
  row: IssueLogChangeRow;
  titles: LogFieldTitleCache;
  onOpenImages: (uris: string[], index: number) => void;
}

/**
 * Built from t at drawing time, so the labels follow the language that is current in the app
 * state.
 */
function auditLabels(t: TranslateFunction): AuditDetailLabels {
  return {
    result: t('auditActionResult'),
    signature: t('issueDetailFieldSignature'),
    judgment: t('auditActionOpinion'),
    photos: t('auditActionPhoto'),
    auditor: t('auditDetailAuditor'),
    auditTime: t('auditDetailTime'),
    noImages: t('issueDetailNoImages'),
  };
}

/**
 * Each test below narrows the union by a key that belongs to one kind of row. A new kind needs its
 * own branch before the final return, which reads valueText.
 */
function RowValue({ row, titles, onOpenImages }: LogChangeRowProps) {
  const { t } = useAppState();
  // Only the rows after the change are drawn; the before list of the payload is not used here.
  if ('subform' in row) {
    return <SubformChangeCards subFields={row.subform.subFields} rows={row.subform.after} titles={titles} />;
  }
  if ('locations' in row) {
    return (
      <View style={styles.column}>
        {row.locations.map((location, index) => (
          <MapLocationView
            key={index}
            lat={location.lat}
            lng={location.lng}
            address={location.address}
            height={LOCATION_HEIGHT}
          />
        ))}
      </View>
    );
  }
  if ('images' in row) {
    // The URIs keep the order of the thumbnails, so the index of the pressed one is also its
    // position in this list.
    const uris = row.images.map((image) => image.uri);
    // A lone image takes the full width. Two or more get 31% each, which leaves room for three on
    // a line with the gaps between them.
    const single = row.images.length === 1;
    return (
      <View style={styles.wrap}>
        {row.images.map((image, index) => (
          <Pressable
            key={image.md5}
            accessibilityRole="button"
            accessibilityLabel={image.name ?? image.md5}
            onPress={() => onOpenImages(uris, index)}
            style={single ? styles.singleImage : styles.thirdImage}
            testID="log-image"
          >
            <Image source={{ uri: image.uri }} style={styles.fill} resizeMode="cover" />
          </Pressable>
        ))}
      </View>
    );
  }
  if ('files' in row) {
    // Only files with a preview can be opened, so the position must be counted in this shorter
    // list. For an image, a PDF and a second image, pressing the last one passes index 1, not 2.
    // Files without a preview become a box with their name, or the md5 when there is no name.
    const previews = row.files.filter((file) => file.previewUri).map((file) => file.previewUri as string);
    return (
      <View style={styles.wrap}>
        {row.files.map((file) =>
          file.previewUri ? (
            <Pressable
              key={file.md5}
              accessibilityRole="button"
              accessibilityLabel={file.name ?? file.md5}
              onPress={() => onOpenImages(previews, Math.max(0, previews.indexOf(file.previewUri as string)))}
              style={styles.fileThumb}
              testID="log-file-thumb"
            >
              <Image source={{ uri: file.previewUri }} style={styles.fill} resizeMode="cover" />
            </Pressable>
          ) : (
            <View key={file.md5} style={styles.fileBox} testID="log-file">
              <AppText variant="body14" numberOfLines={1}>
                {file.name ?? file.md5}
              </AppText>
            </View>
          ),
        )}
      </View>
    );
  }
  if ('selectOptions' in row) {
    // A missing, empty or blank colour ends in the fallback: trimming turns blanks into an empty
    // text, which || replaces where ?? would keep it. An option without a colour therefore still
    // gets a background behind its white label.
    const color = row.selectOptions.color?.trim() || FALLBACK_OPTION_COLOR;
    return (
      <View style={[styles.pill, { backgroundColor: color }]} testID="log-option-pill">
        <AppText variant="caption" color="white">
          {row.selectOptions.label}
        </AppText>
      </View>
    );
  }
  if ('auditDetail' in row) return <AuditDetailContent value={row.auditDetail} labels={auditLabels(t)} />;
  // Two different ids can resolve to the same title, so the index is part of each key to keep the
  // keys distinct.
  if ('tokens' in row) {
    return (
      <View style={styles.wrap}>
        {row.tokens.map((token, index) => (
          <View key={`${token}-${index}`} style={styles.chip} testID="log-token">
            <AppText variant="caption" color="primary">
              {token}
            </AppText>
          </View>
        ))}
      </View>
    );
  }
  return (
    <AppText variant="body14" testID="log-value-text">
      {row.valueText}
    </AppText>
  );
}

/**
 * The memo compares props shallowly, so a row is drawn again when its row object, the titles
 * object or the onOpenImages callback is a new one.
 */
export const LogChangeRow = memo(function LogChangeRow(props: LogChangeRowProps) {
  const { row } = props;
  // Cards and audit blocks lay out their own label and value columns, so they get the full width
  // under the field's name. Other kinds share the line with the name, one part to two.
  const stacked = 'subform' in row || 'auditDetail' in row;
  return (
    <View style={stacked ? styles.stacked : styles.sideBySide} testID="log-change-row">
      <AppText variant="body14Muted" style={stacked ? undefined : styles.name}>
        {row.fieldName}
      </AppText>
      <View style={stacked ? styles.fullValue : styles.value}>
        <RowValue {...props} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  stacked: { gap: appTheme.spacing.xs, paddingVertical: appTheme.spacing.xs },
  sideBySide: { flexDirection: 'row', paddingVertical: appTheme.spacing.xs },
  name: { flex: 1, paddingRight: appTheme.spacing.s },
  value: { flex: 2 },
  fullValue: { alignSelf: 'stretch' },
  column: { gap: appTheme.spacing.xs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: appTheme.spacing.xs },
  fill: { width: '100%', height: '100%' },
  singleImage: { width: '100%', aspectRatio: 1, borderRadius: themeTokens.radius.s, overflow: 'hidden' },
  thirdImage: { width: '31%', aspectRatio: 1, borderRadius: themeTokens.radius.s, overflow: 'hidden' },
  fileThumb: { width: '30%', aspectRatio: 1, borderRadius: themeTokens.radius.s, overflow: 'hidden' },
  fileBox: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appTheme.colors.border,
    borderRadius: themeTokens.radius.s,
    paddingHorizontal: appTheme.spacing.s,
    paddingVertical: appTheme.spacing.xs,
    maxWidth: '100%',
  },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: themeTokens.radius.round,
    paddingHorizontal: appTheme.spacing.s,
    paddingVertical: 2,
  },
  chip: {
    borderWidth: 1,
    borderColor: appTheme.colors.primary,
    borderRadius: themeTokens.radius.round,
    paddingHorizontal: appTheme.spacing.s,
    paddingVertical: 2,
  },
});
