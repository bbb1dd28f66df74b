/*
 * Draws one attachment as a line with two separate press areas, one that opens the file and one
 * that removes it. The row keeps no state: it derives the icon from the item's name and MIME type
 * and passes presses to its callbacks. Whether the delete button exists depends solely on onRemove
 * being given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import X from 'lucide-react-native/icons/x';
import { FileTypeIcon } from '../../attachments/FileTypeIcon';
import { isPdfDocument } from '../../attachments/fileKinds';
import { isolateDirectionMarks } from '../../lib/directionMarks';
import { appTheme, getTouchAreaStyle, getTouchExpansionStyle } from '../../ui';
import type { RuntimeAttachmentItem } from './runtimeAttachmentItems';

export interface AttachmentFileRowProps {
  item: RuntimeAttachmentItem;
  /**
   * Belongs to the opening area; the delete button adds '-delete' to it.
   */
  testID: string;
  /**
   * Read out together with the file name, so that several delete buttons in one list can be told
   * apart.
   */
  removeLabel: string;
  onOpen: () => void;
  /** Absent while the field is read-only. */
  onRemove?: () => void;
}

/** A file shown as a row: its kind's icon and name to open it, and its delete button while editable. */
export function AttachmentFileRow({ item, testID, removeLabel, onOpen, onRemove }: AttachmentFileRowProps) {
  // The two press areas are siblings, not nested, so pressing delete does not open the file too.
  return (
    <View style={styles.fileRow}>
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.fileOpen} testID={testID}>
        <FileTypeIcon isPdf={isPdfDocument({ name: item.name, mimeType: item.mimeType })} />
        <Text style={styles.fileName} numberOfLines={1}>
          {isolateDirectionMarks(item.name)}
        </Text>
      </Pressable>
      {onRemove ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${removeLabel} ${item.name}`}
          onPress={onRemove}
          hitSlop={12}
          testID={`${testID}-delete`}
          style={styles.fileDelete}
        >
          <X color={appTheme.colors.gray500} size={16} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The opening area takes the width left over by the delete button, and a long name is cut to one
 * line within it.
 */
const styles = StyleSheet.create({
  fileRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, minHeight: 36 },
  fileOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, ...getTouchExpansionStyle(36) },
  fileName: { flex: 1, fontSize: 14, color: appTheme.colors.textMain },
  fileDelete: getTouchAreaStyle(28),
});
