// One map point of a location field: a card with the address, the coordinates and a small map,
// and a full-screen map in which an editable field picks a point or searches an address.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Maximize from 'lucide-react-native/icons/maximize-2';
import { AppWebView } from '../../attachments/lazyAppWebView';
import { useAppState } from '../../session/appContext';
import { appTheme, getTouchAreaStyle } from '../../ui';
import { MapLocationFullScreen } from './MapLocationFullScreen';
import { MapLocationHeader } from './MapLocationHeader';
import { formatMapCoordinates, type MapLocationValue } from './mapLocationValue';
import { buildMapPageHtml } from './mapPageHtml';
import { getMapSettings } from './mapSettings';
import { useMapLocationPoint } from './useMapLocationPoint';

export type { MapLocationValue } from './mapLocationValue';

/**
 * Without `editable` the view is read-only, and without `height` the small map is 200 high.
 */
export interface MapLocationViewProps {
  lat: number;
  lng: number;
  address?: string;
  height?: number;
  editable?: boolean;
  onChange?: (value: MapLocationValue) => void;
}

export function MapLocationView({ lat, lng, address, height = 200, editable = false, onChange }: MapLocationViewProps) {
  const { t } = useAppState();
  // The memo below depends on this object, so the small page is kept only while the call returns
  // the same one.
  const settings = getMapSettings();
  // What is drawn comes from this hook and not straight from the props. The card and the full map
  // share its point and text, and a choice made in the full map comes back through `pickPoint` or
  // `placePoint`.
  const { point, addressText, pickPoint, placePoint } = useMapLocationPoint({ lat, lng, address, settings, onChange });
  const [open, setOpen] = useState(false);
  // Empty until the first opening; the full-screen map mounts no web view for an empty string.
  const [pageHtml, setPageHtml] = useState('');

  const openFull = () => {
    // Built here, once per opening, and not on render: a pick changes `point` while the map is
    // open, and new HTML would reload the page and lose the user's pan and zoom. The next opening
    // starts from the point as it is then.
    setPageHtml(buildMapPageHtml(point, { interactive: true, draggable: editable }, settings));
    setOpen(true);
  };

  // The small map is the same page for the same point: a redraw does not reload it.
  const smallHtml = useMemo(
    () => buildMapPageHtml(point, { interactive: false, draggable: false }, settings),
    [point, settings],
  );
  const coordinates = formatMapCoordinates(point, t('mapLongitudeLabel'), t('mapLatitudeLabel'));

  // On an editable field the small map takes no touches, and a clear pressable laid over it opens
  // the full map. On a read-only one the touches go to the web view, and the button in the header
  // is the way to open it.
  return (
    <View testID="map-location">
      <View style={styles.cardHeader}>
        <MapLocationHeader addressText={addressText} coordinates={coordinates} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('mapOpenFullScreen')}
          onPress={openFull}
          hitSlop={12}
          testID="map-location-open"
          style={styles.openButton}
        >
          <Maximize color={appTheme.colors.textSecondary} size={18} />
        </Pressable>
      </View>
      <View style={[styles.smallMap, { height }]}>
        <View style={StyleSheet.absoluteFill} pointerEvents={editable ? 'none' : 'auto'}>
          <AppWebView
            testID="map-location-small"
            html={smallHtml}
            trustedContent
            javaScriptEnabled
            appendLangParam={false}
            showsHorizontalScrollIndicator={false}
            showsVerticalScrollIndicator={false}
          />
        </View>
        {editable ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={openFull}
            accessibilityRole="button"
            accessibilityLabel={t('mapOpenFullScreen')}
            testID="map-location-small-press"
          />
        ) : null}
      </View>
      <MapLocationFullScreen
        open={open}
        pageHtml={pageHtml}
        editable={editable}
        addressText={addressText}
        coordinates={coordinates}
        settings={settings}
        onPick={pickPoint}
        onPlace={placePoint}
        onClose={() => setOpen(false)}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the web view to the rounded corners.
 */
const styles = StyleSheet.create({
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start' },
  openButton: getTouchAreaStyle(32),
  smallMap: { marginTop: 8, borderRadius: 6, overflow: 'hidden', backgroundColor: appTheme.colors.gray100 },
});
