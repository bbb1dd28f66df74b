// A camera field: one live player per entry with a play address, "--" without any entry.
import { StyleSheet, View } from 'react-native';
import { isRecord } from '../../lib/readers';
import { RuntimeMutedDash } from '../fields/RuntimeMutedDash';
import type { RuntimeFieldWidgetProps } from '../fields/runtimeFieldWidgetProps';
import { CameraLivePlayer } from './CameraLivePlayer';

/**
 * Draws a field's list value as a column of live players, each fed from one entry's `src` and
 * `access_token`.
 */
export function RuntimeCameraFieldValue({ value }: RuntimeFieldWidgetProps) {
  if (!Array.isArray(value) || value.length === 0) return <RuntimeMutedDash />;
  return (
    <View style={styles.list}>
      {value.map((entry, index) => {
        // Skips just this entry. The dash depends on the list's length, so a list of unusable
        // entries gives an empty column instead.
        if (!isRecord(entry) || typeof entry.src !== 'string' || entry.src === '') return null;
        // A missing or non-text token becomes empty text and the player is still drawn.
        const token = typeof entry.access_token === 'string' ? entry.access_token : '';
        return <CameraLivePlayer key={index} url={entry.src} accessToken={token} height={250} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
});
