// The full-screen map: the point's header, and for an editable field the address search and a
// draggable marker; a tap or drag on the page, or a search result taken, picks a point.
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import X from 'lucide-react-native/icons/x';
import type { AppWebViewHandle } from '../../attachments/AppWebView';
import { AppWebView } from '../../attachments/lazyAppWebView';
import { createLogger } from '../../lib/logger';
import { useAppState } from '../../session/appContext';
import { AppModal, appTheme, ScreenHeader } from '../../ui';
import { isPossibleMapPoint, type AddressSearchResult } from './geocoding';
import { MapAddressResults } from './MapAddressResults';
import { MapAddressSearchBar } from './MapAddressSearchBar';
import { MapLocationHeader } from './MapLocationHeader';
import { toScriptJson, type MapPagePoint } from './mapPageHtml';
import type { MapSettings } from './mapSettings';
import { useMapAddressSearch } from './useMapAddressSearch';

/**
 * Used for page messages that are no JSON.
 */
const logger = createLogger('[MapLocation]');

export interface MapLocationFullScreenProps {
  /**
   * Also decides whether the web view exists: it is mounted only while this is true and `pageHtml`
   * is not empty, so closing drops the page and opening loads it anew.
   */
  open: boolean;
  pageHtml: string;
  editable: boolean;
  addressText: string;
  coordinates: string;
  settings: MapSettings;
  /**
   * A point from the page comes without an address, whereas `onPlace` carries the text of the
   * search result taken.
   */
  onPick: (point: MapPagePoint) => void;
  onPlace: (point: MapPagePoint, address: string) => void;
  onClose: () => void;
}

export function MapLocationFullScreen({
  open,
  pageHtml,
  editable,
  addressText,
  coordinates,
  settings,
  onPick,
  onPlace,
  onClose,
}: MapLocationFullScreenProps) {
  const { t } = useAppState();
  const search = useMapAddressSearch(settings);
  // Taken out of `search` so that `selectResult` depends on this function alone and not on the
  // whole search object.
  const { replaceText } = search;
  const pageRef = useRef<AppWebViewHandle>(null);

  const onPageMessage = useCallback(
    (data: string) => {
      // A read-only map takes no point, whatever its page sends.
      if (!editable) return;
      let parsed: unknown;
      // `JSON.parse` throws on text that is no JSON; the message is then logged and dropped, and
      // the point stays as it was.
      try {
        parsed = JSON.parse(data);
      } catch (error) {
        logger.error('failed to parse selected location', error);
        return;
      }
      // The cast checks nothing, as valid JSON may also be null, a text or a list. `?.` covers
      // null and the type tests cover the rest: `{"lat":31.2,"lng":"121.5"}` is dropped because
      // its longitude is a text.
      const picked = parsed as { lat?: unknown; lng?: unknown } | null;
      if (typeof picked?.lat !== 'number' || typeof picked.lng !== 'number') return;
      onPick({ lat: picked.lat, lng: picked.lng });
    },
    [editable, onPick],
  );

  const selectResult = useCallback(
    (result: AddressSearchResult) => {
      // This has to come before the conversion: `Number('')` is 0, so a blank coordinate would
      // otherwise become a real point on the equator or the prime meridian.
      if (!isPossibleMapPoint(result.lat, result.lon)) return;
      // Results hold texts and say `lon`, while the page and the callbacks use numbers and `lng`:
      // '31.2' and '121.5' become lat 31.2 and lng 121.5.
      const next = { lat: Number(result.lat), lng: Number(result.lon) };
      onPlace(next, result.display_name);
      replaceText(result.display_name);
      // The loaded page is told of the new point by script, so it need not be reloaded. Before the
      // web view is mounted the ref is null and the call is skipped.
      pageRef.current?.injectJavaScript(
        `window.setSelectedLocation(${toScriptJson(next.lat)}, ${toScriptJson(next.lng)}); true;`,
      );
    },
    [onPlace, replaceText],
  );

  return (
    <AppModal visible={open} animationType="slide" onRequestClose={onClose}>
      <View style={styles.page} testID="map-location-full">
        <ScreenHeader
          mode="modal"
          title=""
          rightAction={{
            onPress: onClose,
            accessibilityLabel: t('close'),
            testID: 'map-location-close',
            renderIcon: ({ color, size }) => <X color={color} size={size} />,
          }}
        />
        <View style={styles.fullHeader}>
          <MapLocationHeader addressText={addressText} coordinates={coordinates} />
        </View>
        {editable ? (
          <MapAddressSearchBar
            searchText={search.searchText}
            searching={search.searching}
            onChangeText={replaceText}
            onSearch={search.runSearch}
            t={t}
          />
        ) : null}
        <View style={styles.fullMap}>
          {open && pageHtml !== '' ? (
            <AppWebView
              ref={pageRef}
              testID="map-location-page"
              html={pageHtml}
              trustedContent
              javaScriptEnabled
              appendLangParam={false}
              onMessage={(event) => onPageMessage(event.nativeEvent.data)}
            />
          ) : null}
          {editable && (search.results.length > 0 || search.message !== '') ? (
            <MapAddressResults results={search.results} message={search.message} onSelect={selectResult} />
          ) : null}
        </View>
      </View>
    </AppModal>
  );
}

/**
 * `fullMap` takes the height left under the header and search bar, and is the box the results
 * panel is placed against.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  fullHeader: { paddingHorizontal: 16, paddingVertical: 8 },
  fullMap: { flex: 1 },
});
