/*
 * Lays out image attachments as equal squares that open on press and can carry a delete dot at the
 * corner. Each tile brings its own press and remove actions, so the grid only draws them and
 * builds labels and test ids. The stored address is first turned into a displayable one, with an
 * empty square of the same size shown until that exists. The grid returns a fragment, so the
 * wrapping row and its gaps are the parent's job.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import X from 'lucide-react-native/icons/x';
import { useStoredFileDisplayUrl } from '../../attachments/useStoredFileDisplayUrl';
import { appTheme, themeTokens } from '../../ui';
import type { AttachmentTile } from './attachmentTiles';

function TileImage({ uri, size }: { uri: string; size: number }) {
  // The address to show may differ from the stored one and may not be available yet.
  const shown = useStoredFileDisplayUrl(uri);
  // The placeholder has the image's exact size, so the grid does not move when the picture
  // appears.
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

export interface AttachmentTileGridProps {
  tiles: readonly AttachmentTile[];
  size: number;
  /** Names a tile whose file has no name of its own. */
  fieldLabel: string;
  /**
   * Prefix of the delete button's label; the tile's name follows it.
   */
  removeLabel: string;
  testPrefix: string;
}

/** The square image tiles of a field, each with its delete dot while editable. */
export function AttachmentTileGrid({ tiles, size, fieldLabel, removeLabel, testPrefix }: AttachmentTileGridProps) {
  return (
    <>
      {tiles.map((tile, index) => {
        // An empty name falls back to the field's label, for the open label and the delete label
        // alike.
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

const DELETE_DOT = 18;
/**
 * How far the press area extends beyond the dot on each side. With a touch target of 44, for
 * instance, it is (44 - 18) / 2 = 13; the area then starts at -19 and the centred dot at -6, so
 * the dot overhangs the corner by 6 whatever the target's size.
 */
const DELETE_REACH = (themeTokens.touchTarget - DELETE_DOT) / 2;

const styles = StyleSheet.create({
  tileImage: { borderRadius: 4, backgroundColor: appTheme.colors.gray100 },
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
});
