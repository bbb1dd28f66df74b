// The value widgets of image and file fields: a grid of square tiles and a list of file rows,
// with the add button and delete buttons while the field is editable.
import { StyleSheet, Text, View } from 'react-native';
import { appTheme } from '../../ui';
import { useRuntimeFormRowEnvironment, useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import type { RuntimeFieldWidgetProps } from '../fields/runtimeFieldWidgetProps';
import { buildRemoteImageItems } from '../vocabulary/attachmentBuilders';
import { AttachmentAddButton } from './AttachmentAddButton';
import { AttachmentFileRow } from './AttachmentFileRow';
import { AttachmentTileGrid } from './AttachmentTileGrid';
import { buildAttachmentFileOpenRequest, buildAttachmentImageTiles, buildRemoteImageTiles } from './attachmentTiles';
import { buildRuntimeAttachmentItems, type RuntimeAttachmentItem } from './runtimeAttachmentItems';
import { useAttachmentTileSize } from './useAttachmentTileSize';

/**
 * Used both between tiles and above the blocks below, so horizontal and vertical spacing stay
 * equal.
 */
const GAP = 8;

/**
 * Value of an image field. Read-only, it shows just a grid of the remote images or a text that
 * there are none; editable, it puts the add button on a line of its own above the tiles.
 */
export function RuntimeImageFieldValue({ node, fieldPath, value, editable }: RuntimeFieldWidgetProps) {
  const { callbacks } = useRuntimeFormRowEnvironment();
  const { baseUrl, t } = useRuntimeFormRowSettings();
  // The size and the onLayout handler belong together: the handler must sit on the wrapping view
  // of whichever branch is drawn.
  const [size, onLayout] = useAttachmentTileSize();
  const testPrefix = `attachment-${fieldPath}`;
  // This early return comes after all the hooks, which React needs to be called in the same order
  // when `editable` changes.
  if (!editable) {
    const remote = buildRemoteImageItems(value, baseUrl);
    if (remote.length === 0) return <Text style={styles.muted}>{t('issueDetailNoImages')}</Text>;
    return (
      <View style={styles.grid} onLayout={onLayout}>
        <AttachmentTileGrid
          tiles={buildRemoteImageTiles(remote, callbacks.onImagePress)}
          size={size}
          fieldLabel={node.label}
          removeLabel={t('removeAttachment')}
          testPrefix={testPrefix}
        />
      </View>
    );
  }
  // An image field draws no file rows, so its items are requested with a forced image preview to
  // be shown as tiles.
  const items = buildRuntimeAttachmentItems(value, baseUrl, { forceImagePreview: true });
  // Items are removed by key, not by position, with the field's path saying which value to change.
  const remove = (key: string) => callbacks.onRemoveFilePress(fieldPath, key);
  return (
    <View onLayout={onLayout}>
      <View style={styles.grid}>
        <AttachmentAddButton
          size={size}
          label={`${t('addAttachment')} ${node.label}`}
          onPress={() => callbacks.onAddFilePress(node, fieldPath)}
          testID={`${testPrefix}-add`}
        />
      </View>
      {items.length === 0 ? (
        <Text style={styles.muted}>{t('issueCreateNoUploadedFiles')}</Text>
      ) : (
        <View style={[styles.grid, styles.below]}>
          <AttachmentTileGrid
            tiles={buildAttachmentImageTiles(items, callbacks.onImagePress, remove)}
            size={size}
            fieldLabel={node.label}
            removeLabel={t('removeAttachment')}
            testPrefix={testPrefix}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Value of a file field, which may mix images and other files: items with a preview address are
 * left to the tiles, the rest become rows under them.
 */
export function RuntimeFileFieldValue({ node, fieldPath, value, editable }: RuntimeFieldWidgetProps) {
  const { callbacks } = useRuntimeFormRowEnvironment();
  const { baseUrl, t } = useRuntimeFormRowSettings();
  const [size, onLayout] = useAttachmentTileSize();
  const testPrefix = `attachment-${fieldPath}`;
  const items = buildRuntimeAttachmentItems(value, baseUrl);
  // Undefined while read-only, and this one value takes the delete button away from the rows and
  // is passed on to the tile builder too.
  const remove = editable ? (key: string) => callbacks.onRemoveFilePress(fieldPath, key) : undefined;
  const tiles = buildAttachmentImageTiles(items, callbacks.onImagePress, remove);
  // An undefined previewUri is the sole test for a row. Of three items of which one has a preview,
  // two are listed here, numbered 0 and 1 in their test ids regardless of the tile.
  const files = items.filter((item) => item.previewUri === undefined);
  const open = (item: RuntimeAttachmentItem) => {
    // Without a request for the item, the press does nothing.
    const request = buildAttachmentFileOpenRequest(item, node);
    if (request) callbacks.onFilePress(request);
  };
  // Looks at all items, not just the rows, so a field holding only images does not also claim to
  // be empty.
  const empty = items.length === 0;
  return (
    <View onLayout={onLayout}>
      {editable ? (
        <View style={styles.grid}>
          <AttachmentAddButton
            size={size}
            label={`${t('addAttachment')} ${node.label}`}
            onPress={() => callbacks.onAddFilePress(node, fieldPath)}
            testID={`${testPrefix}-add`}
          />
        </View>
      ) : null}
      {empty ? (
        <Text style={styles.muted}>{t(editable ? 'issueCreateNoUploadedFiles' : 'issueDetailNoFiles')}</Text>
      ) : null}
      {tiles.length > 0 ? (
        <View style={[styles.grid, editable ? styles.below : null]}>
          <AttachmentTileGrid
            tiles={tiles}
            size={size}
            fieldLabel={node.label}
            removeLabel={t('removeAttachment')}
            testPrefix={testPrefix}
          />
        </View>
      ) : null}
      {files.map((item, index) => (
        <AttachmentFileRow
          key={item.key}
          item={item}
          testID={`${testPrefix}-file-${index}`}
          removeLabel={t('removeAttachment')}
          onOpen={() => open(item)}
          onRemove={remove ? () => remove(item.key) : undefined}
        />
      ))}
    </View>
  );
}

/**
 * `below` adds the gap under the add button; the file field leaves it out when read-only, as no
 * button stands above the tiles then.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  below: { marginTop: GAP },
  muted: { marginTop: GAP, fontSize: 14, color: appTheme.colors.textPlaceholder },
});
