// The value widgets of image and file fields: a grid of square tiles and a list of file rows,
// with the add button and delete buttons while the field is editable.
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Plus from 'lucide-react-native/icons/plus';
import X from 'lucide-react-native/icons/x';
import { FileTypeIcon } from '../../attachments/FileTypeIcon';
import { isPdfDocument } from '../../attachments/fileKinds';
import { useStoredFileDisplayUrl } from '../../attachments/useStoredFileDisplayUrl';
import { appTheme, getTouchAreaStyle, getTouchExpansionStyle, themeTokens } from '../../ui';
import { useRuntimeFormRowEnvironment, useRuntimeFormRowSettings } from '../container/RuntimeFormRowContext';
import type { RuntimeFieldWidgetProps } from '../fields/runtimeFieldWidgetProps';
import { buildRemoteImageItems } from '../vocabulary/attachmentBuilders';
import {
  buildRuntimeAttachmentItems,
  type FileOpenRequest,
  type ImagePreviewRequest,
  type RuntimeAttachmentItem,
} from './runtimeAttachmentItems';
import { isolateDirectionMarks } from '../../lib/directionMarks';

const GAP = 8;
const FIRST_TILE_SIZE = 48;

/** Five tiles and four gaps to a row of the measured width. */
export function getAttachmentTileSize(width: number): number {
  return Math.max(0, (width - 32) / 5);
}

function useTileSize(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    setWidth((current) => (current !== null && Math.abs(current - next) < 1 ? current : next));
  }, []);
  return [width === null ? FIRST_TILE_SIZE : getAttachmentTileSize(width), onLayout];
}

function TileImage({ uri, size }: { uri: string; size: number }) {
  const shown = useStoredFileDisplayUrl(uri);
  if (!shown) return <View style={[styles.tileImage, { width: size, height: size }]} />;
  return <Image source={{ uri: shown }} style={[styles.tileImage, { width: size, height: size }]} resizeMode="cover" />;
}

function DeleteButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={styles.delete}
      hitSlop={12}
    >
      <View style={styles.deleteDot}>
        <X color={appTheme.colors.white} size={12} />
      </View>
    </Pressable>
  );
}

function AddButton({
  size,
  label,
  onPress,
  testID,
}: {
  size: number;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[styles.add, { width: size, height: size }]}
    >
      <Plus color={appTheme.colors.gray500} size={Math.max(16, size / 3)} />
    </Pressable>
  );
}

interface TileGridProps {
  tiles: { key: string; uri: string; name?: string; press: () => void; remove?: () => void }[];
  size: number;
  /** Names a tile whose file has no name of its own. */
  fieldLabel: string;
  removeLabel: string;
  testPrefix: string;
}

function TileGrid({ tiles, size, fieldLabel, removeLabel, testPrefix }: TileGridProps) {
  return (
    <>
      {tiles.map((tile, index) => {
        const name = tile.name || fieldLabel;
        return (
          <View key={tile.key} style={{ width: size, height: size }}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={tile.press}
              testID={`${testPrefix}-tile-${index}`}
            >
              <TileImage uri={tile.uri} size={size} />
            </Pressable>
            {tile.remove ? (
              <DeleteButton
                label={`${removeLabel} ${name}`}
                onPress={tile.remove}
                testID={`${testPrefix}-tile-${index}-delete`}
              />
            ) : null}
          </View>
        );
      })}
    </>
  );
}

function imageTiles(
  items: RuntimeAttachmentItem[],
  press: (request: ImagePreviewRequest) => void,
  remove: ((key: string) => void) | undefined,
) {
  const withPreview = items.filter((item) => item.previewUri !== undefined);
  const images = withPreview.map((item) => item.previewUri as string);
  return withPreview.map((item, index) => ({
    key: item.key,
    uri: item.previewUri as string,
    name: item.name,
    press: () =>
      press({
        ...(item.md5 === undefined ? {} : { md5: item.md5 }),
        ...(item.localId === undefined ? {} : { localId: item.localId }),
        uri: item.previewUri as string,
        name: item.name,
        images,
        initialIndex: index,
      }),
    ...(remove ? { remove: () => remove(item.key) } : {}),
  }));
}

export function RuntimeImageFieldValue({ node, fieldPath, value, editable }: RuntimeFieldWidgetProps) {
  const { callbacks } = useRuntimeFormRowEnvironment();
  const { baseUrl, t } = useRuntimeFormRowSettings();
  const [size, onLayout] = useTileSize();
  const testPrefix = `attachment-${fieldPath}`;
  if (!editable) {
    const remote = buildRemoteImageItems(value, baseUrl);
    if (remote.length === 0) return <Text style={styles.muted}>{t('issueDetailNoImages')}</Text>;
    const images = remote.map((item) => item.uri);
    const tiles = remote.map((item, index) => ({
      key: item.md5,
      uri: item.uri,
      ...(item.name === undefined ? {} : { name: item.name }),
      press: () =>
        callbacks.onImagePress({
          md5: item.md5,
          uri: item.uri,
          ...(item.name === undefined ? {} : { name: item.name }),
          images,
          initialIndex: index,
        }),
    }));
    return (
      <View style={styles.grid} onLayout={onLayout}>
        <TileGrid
          tiles={tiles}
          size={size}
          fieldLabel={node.label}
          removeLabel={t('removeAttachment')}
          testPrefix={testPrefix}
        />
      </View>
    );
  }
  const items = buildRuntimeAttachmentItems(value, baseUrl, { forceImagePreview: true });
  const remove = (key: string) => callbacks.onRemoveFilePress(fieldPath, key);
  return (
    <View onLayout={onLayout}>
      <View style={styles.grid}>
        <AddButton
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
          <TileGrid
            tiles={imageTiles(items, callbacks.onImagePress, remove)}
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

export function RuntimeFileFieldValue({ node, fieldPath, value, editable }: RuntimeFieldWidgetProps) {
  const { callbacks } = useRuntimeFormRowEnvironment();
  const { baseUrl, t } = useRuntimeFormRowSettings();
  const [size, onLayout] = useTileSize();
  const testPrefix = `attachment-${fieldPath}`;
  const items = buildRuntimeAttachmentItems(value, baseUrl);
  const remove = editable ? (key: string) => callbacks.onRemoveFilePress(fieldPath, key) : undefined;
  const tiles = imageTiles(items, callbacks.onImagePress, remove);
  const files = items.filter((item) => item.previewUri === undefined);
  const open = (item: RuntimeAttachmentItem) => {
    if (item.md5 === undefined && item.localUri === undefined) return;
    const request: FileOpenRequest = {
      ...(item.md5 === undefined ? {} : { md5: item.md5 }),
      name: item.name,
      ...(item.mimeType === undefined ? {} : { mimeType: item.mimeType }),
      ...(item.localUri === undefined ? {} : { localUri: item.localUri }),
      browserStyle: node.fileBrowserStyle,
      fieldId: node.id,
      pdfAnnotationPerm: node.pdfAnnotationPerm,
    };
    callbacks.onFilePress(request);
  };
  const empty = items.length === 0;
  return (
    <View onLayout={onLayout}>
      {editable ? (
        <View style={styles.grid}>
          <AddButton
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
          <TileGrid
            tiles={tiles}
            size={size}
            fieldLabel={node.label}
            removeLabel={t('removeAttachment')}
            testPrefix={testPrefix}
          />
        </View>
      ) : null}
      {files.map((item, index) => (
        <View key={item.key} style={styles.fileRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => open(item)}
            style={styles.fileOpen}
            testID={`${testPrefix}-file-${index}`}
          >
            <FileTypeIcon isPdf={isPdfDocument({ name: item.name, mimeType: item.mimeType })} />
            <Text style={styles.fileName} numberOfLines={1}>
              {isolateDirectionMarks(item.name)}
            </Text>
          </Pressable>
          {remove ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${t('removeAttachment')} ${item.name}`}
              onPress={() => remove(item.key)}
              hitSlop={12}
              testID={`${testPrefix}-file-${index}-delete`}
              style={styles.fileDelete}
            >
              <X color={appTheme.colors.gray500} size={16} />
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const DELETE_DOT = 18;
const DELETE_REACH = (themeTokens.touchTarget - DELETE_DOT) / 2;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  below: { marginTop: GAP },
  muted: { marginTop: GAP, fontSize: 14, color: appTheme.colors.textPlaceholder },
  tileImage: { borderRadius: 4, backgroundColor: appTheme.colors.gray100 },
  add: {
    borderRadius: 4,
    backgroundColor: appTheme.colors.gray100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The dot sits over the tile's corner; its press area is the touch target around it.
  delete: {
    position: 'absolute',
    top: -6 - DELETE_REACH,
    right: -6 - DELETE_REACH,
    width: themeTokens.touchTarget,
    height: themeTokens.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteDot: {
    width: DELETE_DOT,
    height: DELETE_DOT,
    borderRadius: DELETE_DOT / 2,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileRow: { flexDirection: 'row', alignItems: 'center', marginTop: GAP, minHeight: 36 },
  fileOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, ...getTouchExpansionStyle(36) },
  fileName: { flex: 1, fontSize: 14, color: appTheme.colors.textMain },
  fileDelete: getTouchAreaStyle(28),
});
