// A location field: one map card per entry with numeric coordinates, "--" without any.
import { StyleSheet, View } from 'react-native';
import { isRecord } from '../../lib/readers';
import { RuntimeMutedDash } from '../fields/RuntimeMutedDash';
import type { RuntimeFieldWidgetProps } from '../fields/runtimeFieldWidgetProps';
import { MapLocationView, type MapLocationValue } from './MapLocationView';

/** The list with entry `index` copied and its point and address replaced. */
export function replaceMapLocationEntry(
  list: readonly unknown[],
  index: number,
  location: MapLocationValue,
): unknown[] {
  // The given list and its entries are left unchanged. The spread comes first so that the entry's
  // other members survive and the new values win: `{ id: 5, lat: 1, lng: 2, address: 'A' }` with
  // the location `{ lat: 3, lng: 4 }` becomes `{ id: 5, lat: 3, lng: 4, address: '' }`, so an old
  // address does not stay with a new point.
  return list.map((entry, at) =>
    at === index
      ? { ...(isRecord(entry) ? entry : {}), lat: location.lat, lng: location.lng, address: location.address ?? '' }
      : entry,
  );
}

export function RuntimeLocationFieldValue({ value, editable, onChange }: RuntimeFieldWidgetProps) {
  if (!Array.isArray(value) || value.length === 0) return <RuntimeMutedDash />;
  return (
    <View style={styles.list}>
      {value.map((entry, index) => {
        // An unusable entry gives null here instead of being filtered out beforehand, so `index`
        // stays the position in `value` that `replaceMapLocationEntry` needs.
        if (!isRecord(entry) || typeof entry.lat !== 'number' || typeof entry.lng !== 'number') return null;
        return (
          <MapLocationView
            key={index}
            lat={entry.lat}
            lng={entry.lng}
            address={typeof entry.address === 'string' ? entry.address : undefined}
            editable={editable}
            onChange={editable ? (location) => onChange(replaceMapLocationEntry(value, index, location)) : undefined}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
});
