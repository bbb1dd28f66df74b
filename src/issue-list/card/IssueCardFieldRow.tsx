/*
 * Draws one field of an issue card as a label and a value, choosing the value's form by the
 * field's type. The raw value is read from the item; signatures, ratings, images and files are
 * built from it, and the remaining types become text. Presses on pictures and files are handed to
 * the parent through callbacks. The file grid reports its width the same way, and tiles are sized
 * from the gridWidth prop, so the parent has to carry one into the other.
 */
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { FileTypeIcon } from '../../attachments/FileTypeIcon';
import { isPdfDocument } from '../../attachments/fileKinds';
import { RuntimeRatingView } from '../../form-runtime/fields/RuntimeRatingView';
import { toRuntimeFieldNode } from '../../form-model/schema/schemaCompile';
import { getIssueListRawFieldValue } from '../../form-model/schema/issueListElements';
import type { IssueListElement, IssueListItem } from '../../form-model/types/issueTypes';
import {
  isFileSelectionFieldType,
  isIssueFieldValueEmpty,
  isUserSelectionFieldType,
} from '../../form-model/values/fieldTypePredicates';
import { resolveRuntimeSignatureImageUri } from '../../form-model/values/signatureValue';
import { readFieldType } from '../../lib/readers';
import type { TranslateFunction } from '../../i18n';
import { AppText, appTheme, getTouchExpansionStyle } from '../../ui';
import { resolveIssueListCardFieldText } from './issueCardFieldText';
import {
  getFileGridTileSize,
  getIssueListThumbnailUrl,
  isImageAttachment,
  parseIssueFileAttachments,
  FILE_GRID_GAP,
  type IssueFileAttachment,
} from './issueFileAttachments';

/**
 * The row is memoized with a shallow comparison, so callbacks or objects recreated on each parent
 * render would make it redraw every time.
 */
export interface IssueCardFieldRowProps {
  item: IssueListItem;
  element: IssueListElement;
  /**
   * Undefined makes the row work out the text itself; an empty string counts as given and is shown
   * as it is.
   */
  displayText: string | undefined;
  baseUrl: string;
  /**
   * May be undefined, as it is before a grid has been measured.
   */
  gridWidth: number | undefined;
  t: TranslateFunction;
  /**
   * The element id goes along with the width because one card can hold several file fields.
   */
  onGridLayout: (elementId: string, width: number) => void;
  onOpenImages: (images: string[], index: number) => void;
  onPreviewFile: (file: IssueFileAttachment, element: IssueListElement) => void;
}

const { colors, spacing } = appTheme;
/**
 * Thumbnails of image fields have this fixed size, unlike the tiles of file fields, which depend
 * on the measured width.
 */
const THUMB_SIZE = 56;
const SIGNATURE_HEIGHT = 72;
// A card shows the start of a long value; the detail page shows it whole.
const VALUE_MAX_LINES = 6;

function forceCached(uri: string) {
  // A cached copy is shown whatever its age.
  return { uri, cache: 'force-cache' as const };
}

/** One field of the card, drawn by its type. */
export const IssueCardFieldRow = memo(function IssueCardFieldRow({
  item,
  element,
  displayText,
  baseUrl,
  gridWidth,
  t,
  onGridLayout,
  onOpenImages,
  onPreviewFile,
}: IssueCardFieldRowProps) {
  const type = readFieldType(element.type);
  const raw = getIssueListRawFieldValue(item, element);
  const empty = isIssueFieldValueEmpty(raw);
  // Only a strict true hides the name; a missing display object or another truthy value keeps it.
  const hideName = element.display?.hide_name === true;
  const isFile = isFileSelectionFieldType(element.type);
  // Combines the issue and element ids, so the same field on two cards in a list still has
  // distinct test IDs.
  const testID = `issue-card-field-${item.form_id}-${element.id}`;

  const label = hideName ? null : (
    <AppText variant="body14Muted" style={isFile ? styles.fileLabel : styles.label}>
      {element.name}
    </AppText>
  );

  let value: ReactNode;
  // A signature that yields no URI falls through to the branches below instead of drawing an empty
  // picture button.
  const signatureUri = type === 'signature' ? resolveRuntimeSignatureImageUri(baseUrl, raw) : undefined;
  if (signatureUri) {
    // The viewer callback takes a list and an index, so a signature is passed as a list of one.
    value = (
      <Pressable
        onPress={() => onOpenImages([signatureUri], 0)}
        style={styles.grow}
        accessibilityRole="button"
        accessibilityLabel={element.name}
        testID={`${testID}-signature`}
      >
        <Image source={forceCached(signatureUri)} style={styles.signature} resizeMode="contain" />
      </Pressable>
    );
  } else if (type === 'rating') {
    // The rating view works on a runtime field node, so the list element is converted first, and
    // the raw value is passed without going through text.
    value = (
      <View style={styles.grow}>
        <RuntimeRatingView node={toRuntimeFieldNode(element)} value={raw} />
      </View>
    );
  } else if (type === 'mulimage') {
    // This branch comes before the isFile one, so an image field gets the thumbnail strip whatever
    // the file predicate says about its type.
    const files = parseIssueFileAttachments(raw);
    const urls = files.map((file) => getIssueListThumbnailUrl(baseUrl, file.md5));
    // The urls and files arrays run in parallel, so one index serves both. The key adds the index
    // to the md5 because the same picture may be attached twice: 'a' and 'a' become 'a:0' and
    // 'a:1'. A press passes the whole list, so the viewer can open at the tapped picture.
    value =
      files.length === 0 ? (
        <AppText variant="body14" style={styles.grow}>
          {t('issueDetailNoImages')}
        </AppText>
      ) : (
        <View style={[styles.grow, styles.thumbs]}>
          {urls.map((url, index) => (
            <Pressable
              key={`${files[index].md5}:${index}`}
              onPress={() => onOpenImages(urls, index)}
              accessibilityRole="button"
              accessibilityLabel={files[index].name}
              testID={`${testID}-image-${index}`}
            >
              <Image source={forceCached(url)} style={styles.thumb} resizeMode="cover" />
            </Pressable>
          ))}
        </View>
      );
  } else if (isFile) {
    // Images and other files are numbered separately after the split. For SITE.JPG followed by
    // report.pdf, the first is tile 0 and the second is file 0, and the index given to
    // onOpenImages counts images only.
    const files = parseIssueFileAttachments(raw);
    const images = files.filter(isImageAttachment);
    const others = files.filter((file) => !isImageAttachment(file));
    const urls = images.map((file) => getIssueListThumbnailUrl(baseUrl, file.md5));
    const tile = getFileGridTileSize(gridWidth);
    // Width is reported only when there is at least one image, since the grid is not drawn
    // otherwise. The grid stretches to its column, whose width comes from flex and not from the
    // tiles, so resizing the tiles does not change the measured width. The layout event also fires
    // when only the height changes, so the parent can receive the same width again.
    value =
      files.length === 0 ? (
        <AppText variant="body14" style={hideName ? styles.fullWidth : styles.fileValue}>
          {t('issueDetailNoFiles')}
        </AppText>
      ) : (
        <View style={hideName ? styles.fullWidth : styles.fileValue}>
          {images.length > 0 ? (
            <View
              style={styles.grid}
              onLayout={(event: LayoutChangeEvent) => onGridLayout(element.id, event.nativeEvent.layout.width)}
            >
              {urls.map((url, index) => (
                <Pressable
                  key={`${images[index].md5}:${index}`}
                  onPress={() => onOpenImages(urls, index)}
                  accessibilityRole="button"
                  accessibilityLabel={images[index].name}
                  testID={`${testID}-tile-${index}`}
                >
                  <Image
                    source={forceCached(url)}
                    style={{ width: tile, height: tile, borderRadius: 4 }}
                    resizeMode="cover"
                  />
                </Pressable>
              ))}
            </View>
          ) : null}
          {others.map((file, index) => (
            <Pressable
              key={`${file.md5}:${index}`}
              style={styles.fileRow}
              onPress={() => onPreviewFile(file, element)}
              accessibilityRole="button"
              testID={`${testID}-file-${index}`}
            >
              <FileTypeIcon isPdf={isPdfDocument({ name: file.name, mimeType: file.mimeType })} />
              <AppText variant="body14" color="primary" numberOfLines={1} style={styles.fileName}>
                {file.name}
              </AppText>
            </Pressable>
          ))}
        </View>
      );
  } else {
    // An empty user field says it is unassigned even when displayText is given. Other fields take
    // displayText first and are resolved from the item only when it is null or undefined.
    const shown =
      isUserSelectionFieldType(element.type) && empty
        ? t('issueFieldUnassigned')
        : (displayText ?? resolveIssueListCardFieldText(item, element));
    value = (
      <AppText variant="body14" numberOfLines={VALUE_MAX_LINES} style={styles.grow}>
        {shown}
      </AppText>
    );
  }

  return (
    <View style={styles.row} testID={testID}>
      {label}
      {value}
    </View>
  );
});

/**
 * Ordinary labels are a fixed 120 wide so that values line up down the card. File fields split the
 * row 1 to 2 instead: of 300 left after the margin, the label gets 100 and the files 200. The zero
 * minWidth lets a long value shrink rather than push past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 120, marginRight: spacing.s },
  fileLabel: { flex: 1, marginRight: spacing.s },
  fileValue: { flex: 2, minWidth: 0 },
  fullWidth: { flex: 1, minWidth: 0 },
  grow: { flex: 1, minWidth: 0 },
  signature: { width: '100%', height: SIGNATURE_HEIGHT },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 4, backgroundColor: colors.gray100 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: FILE_GRID_GAP, marginBottom: spacing.xs },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, ...getTouchExpansionStyle(28) },
  fileName: { flex: 1 },
});
