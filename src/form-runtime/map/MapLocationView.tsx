// One map point of a location field: a card with the address, the coordinates and a small map,
// and a full-screen map in which an editable field picks a point or searches an address.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Maximize from 'lucide-react-native/icons/maximize-2';
import MapPin from 'lucide-react-native/icons/map-pin';
import Search from 'lucide-react-native/icons/search';
import X from 'lucide-react-native/icons/x';
import type { AppWebViewHandle } from '../../attachments/AppWebView';
import { AppWebView } from '../../attachments/lazyAppWebView';
import { createLogger } from '../../lib/logger';
import { useAppState } from '../../session/appContext';
import { AppModal, appTheme, getTouchAreaStyle, ScreenHeader } from '../../ui';
import { isPossibleMapPoint, reverseGeocode, searchAddress, type AddressSearchResult } from './geocoding';
import { buildMapPageHtml, toScriptJson, type MapPagePoint } from './mapPageHtml';
import { getMapSettings } from './mapSettings';
import { useLatestRun } from '../../ui/useLatestLoad';

const logger = createLogger('[MapLocation]');

export interface MapLocationValue {
  lat: number;
  lng: number;
  address: string;
}

export interface MapLocationViewProps {
  lat: number;
  lng: number;
  address?: string;
  height?: number;
  editable?: boolean;
  onChange?: (value: MapLocationValue) => void;
}

export function formatMapCoordinates(point: MapPagePoint, longitudeLabel: string, latitudeLabel: string): string {
  return `${longitudeLabel}: ${point.lng.toFixed(6)} ${latitudeLabel}: ${point.lat.toFixed(6)}`;
}

export function MapLocationView({ lat, lng, address, height = 200, editable = false, onChange }: MapLocationViewProps) {
  const { t } = useAppState();
  const settings = getMapSettings();
  const [point, setPoint] = useState<MapPagePoint>({ lat, lng });
  // a new point from outside replaces the one picked here
  const [givenPoint, setGivenPoint] = useState<MapPagePoint>({ lat, lng });
  if (!Object.is(givenPoint.lat, lat) || !Object.is(givenPoint.lng, lng)) {
    setGivenPoint({ lat, lng });
    setPoint({ lat, lng });
  }
  const [addressText, setAddressText] = useState(address ?? '');
  const [open, setOpen] = useState(false);
  const [pageHtml, setPageHtml] = useState('');
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<AddressSearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  const [message, setMessage] = useState('');
  const lookup = useRef({ pending: false, timer: null as ReturnType<typeof setTimeout> | null });
  // Only the newest address lookup is shown; choosing a search result retires a running one.
  const lookups = useLatestRun();
  const search = useRef({ controller: null as AbortController | null });
  const searches = useLatestRun();
  const pageRef = useRef<AppWebViewHandle>(null);
  const latest = useRef({ onChange, t });
  useEffect(() => {
    latest.current = { onChange, t };
  });

  useEffect(() => {
    if (!lookup.current.pending) setAddressText(address ?? '');
  }, [address]);
  useEffect(
    () => () => {
      if (lookup.current.timer !== null) clearTimeout(lookup.current.timer);
      search.current.controller?.abort();
    },
    [],
  );

  const cancelTimer = () => {
    if (lookup.current.timer !== null) clearTimeout(lookup.current.timer);
    lookup.current.timer = null;
  };

  const resolvePicked = useCallback(
    (picked: MapPagePoint) => {
      cancelTimer();
      const isLatest = lookups.begin();
      lookup.current.pending = true;
      setAddressText(latest.current.t('mapAddressResolving'));
      latest.current.onChange?.({ ...picked, address: '' });
      lookup.current.timer = setTimeout(() => {
        lookup.current.timer = null;
        reverseGeocode(picked.lat, picked.lng, { settings }).then(
          (text) => {
            if (!isLatest()) return;
            lookup.current.pending = false;
            setAddressText(text !== '' ? text : latest.current.t('mapAddressResolveUnavailable'));
            latest.current.onChange?.({ ...picked, address: text });
          },
          (error: unknown) => {
            if (!isLatest()) return;
            logger.error('failed to resolve address', error);
            lookup.current.pending = false;
            setAddressText(latest.current.t('mapAddressResolveUnavailable'));
            latest.current.onChange?.({ ...picked, address: '' });
          },
        );
      }, 0);
    },
    [settings, lookups],
  );

  const onPageMessage = useCallback(
    (data: string) => {
      if (!editable) return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(data);
      } catch (error) {
        logger.error('failed to parse selected location', error);
        return;
      }
      const picked = parsed as { lat?: unknown; lng?: unknown } | null;
      if (typeof picked?.lat !== 'number' || typeof picked.lng !== 'number') return;
      const next = { lat: picked.lat, lng: picked.lng };
      setPoint(next);
      resolvePicked(next);
    },
    [editable, resolvePicked],
  );

  // A new search replaces a pending one: its answer is dropped and its requests given up.
  const runSearch = useCallback(() => {
    const text = searchText.trim();
    if (text === '') return;
    search.current.controller?.abort();
    const controller = new AbortController();
    const isLatest = searches.begin();
    search.current.controller = controller;
    setSearching(true);
    setMessage('');
    setResults([]);
    searchAddress(text, { settings, signal: controller.signal })
      .then(
        (found) => {
          if (!isLatest()) return;
          setResults(found);
          if (found.length === 0) setMessage(latest.current.t('mapAddressSearchEmpty'));
        },
        (error: unknown) => {
          if (!isLatest()) return;
          logger.error('failed to search address', error);
          setMessage(latest.current.t('mapAddressSearchFailed'));
        },
      )
      .finally(() => {
        if (!isLatest()) return;
        search.current.controller = null;
        setSearching(false);
      });
  }, [searchText, settings, searches]);

  const selectResult = useCallback(
    (result: AddressSearchResult) => {
      if (!isPossibleMapPoint(result.lat, result.lon)) return;
      const next = { lat: Number(result.lat), lng: Number(result.lon) };
      cancelTimer();
      lookups.retire();
      lookup.current.pending = false;
      setPoint(next);
      setAddressText(result.display_name);
      setSearchText(result.display_name);
      setResults([]);
      setMessage('');
      latest.current.onChange?.({ ...next, address: result.display_name });
      pageRef.current?.injectJavaScript(
        `window.setSelectedLocation(${toScriptJson(next.lat)}, ${toScriptJson(next.lng)}); true;`,
      );
    },
    [lookups],
  );

  const openFull = () => {
    setPageHtml(buildMapPageHtml(point, { interactive: true, draggable: editable }, settings));
    setOpen(true);
  };
  const close = () => setOpen(false);

  // The small map is the same page for the same point: a redraw does not reload it.
  const smallHtml = useMemo(
    () => buildMapPageHtml(point, { interactive: false, draggable: false }, settings),
    [point, settings],
  );
  const coordinates = formatMapCoordinates(point, t('mapLongitudeLabel'), t('mapLatitudeLabel'));

  const header = (
    <View style={styles.header}>
      <MapPin color={appTheme.colors.primary} size={18} />
      <View style={styles.headerText}>
        {addressText !== '' ? (
          <Text style={styles.address} numberOfLines={2} testID="map-location-address">
            {addressText}
          </Text>
        ) : null}
        <Text style={styles.coordinates} testID="map-location-coordinates">
          {coordinates}
        </Text>
      </View>
    </View>
  );

  return (
    <View testID="map-location">
      <View style={styles.cardHeader}>
        {header}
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
      <AppModal visible={open} animationType="slide" onRequestClose={close}>
        <View style={styles.page} testID="map-location-full">
          <ScreenHeader
            mode="modal"
            title=""
            rightAction={{
              onPress: close,
              accessibilityLabel: t('close'),
              testID: 'map-location-close',
              renderIcon: ({ color, size }) => <X color={color} size={size} />,
            }}
          />
          <View style={styles.fullHeader}>{header}</View>
          {editable ? (
            <View style={styles.searchBar}>
              <View style={styles.searchField}>
                <Search color={appTheme.colors.textPlaceholder} size={16} />
                <TextInput
                  value={searchText}
                  onChangeText={(text) => {
                    setSearchText(text);
                    setResults([]);
                    setMessage('');
                  }}
                  onSubmitEditing={runSearch}
                  placeholder={t('mapAddressSearchPlaceholder')}
                  returnKeyType="search"
                  autoCapitalize="none"
                  autoCorrect={false}
                  clearButtonMode="while-editing"
                  style={styles.searchInput}
                  testID="map-location-search-input"
                />
              </View>
              {searching ? (
                <ActivityIndicator size="small" color={appTheme.colors.primary} testID="map-location-searching" />
              ) : (
                <Pressable accessibilityRole="button" onPress={runSearch} testID="map-location-search" hitSlop={8}>
                  <Text style={styles.searchAction}>{t('mapAddressSearchAction')}</Text>
                </Pressable>
              )}
            </View>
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
            {editable && (results.length > 0 || message !== '') ? (
              <View style={styles.results} testID="map-location-results">
                {message !== '' ? (
                  <Text style={styles.message} testID="map-location-search-message">
                    {message}
                  </Text>
                ) : (
                  <FlatList
                    data={results}
                    keyExtractor={(item) => String(item.place_id)}
                    keyboardShouldPersistTaps="handled"
                    renderItem={({ item, index }) => (
                      <Pressable
                        accessibilityRole="button"
                        onPress={() => selectResult(item)}
                        style={styles.result}
                        testID={`map-location-result-${index}`}
                      >
                        <MapPin color={appTheme.colors.textSecondary} size={16} />
                        <Text style={styles.resultText} numberOfLines={2}>
                          {item.display_name}
                        </Text>
                      </Pressable>
                    )}
                  />
                )}
              </View>
            ) : null}
          </View>
        </View>
      </AppModal>
    </View>
  );
}

const styles = StyleSheet.create({
  cardHeader: { flexDirection: 'row', alignItems: 'flex-start' },
  header: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  headerText: { flex: 1 },
  address: { fontSize: 14, lineHeight: 20, color: appTheme.colors.textMain },
  coordinates: { marginTop: 2, fontSize: 12, color: appTheme.colors.textSecondary },
  openButton: getTouchAreaStyle(32),
  smallMap: { marginTop: 8, borderRadius: 6, overflow: 'hidden', backgroundColor: appTheme.colors.gray100 },
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  fullHeader: { paddingHorizontal: 16, paddingVertical: 8 },
  searchBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 12 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    height: 36,
    borderRadius: 18,
    backgroundColor: appTheme.colors.gray100,
  },
  searchInput: { flex: 1, fontSize: 14, color: appTheme.colors.textMain },
  searchAction: { fontSize: 14, color: appTheme.colors.primary },
  fullMap: { flex: 1 },
  results: {
    position: 'absolute',
    top: 0,
    left: 12,
    right: 12,
    maxHeight: 220,
    backgroundColor: appTheme.colors.white,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: appTheme.colors.border,
  },
  message: { padding: 12, fontSize: 14, color: appTheme.colors.textSecondary },
  result: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  resultText: { flex: 1, fontSize: 14, color: appTheme.colors.textMain },
});
