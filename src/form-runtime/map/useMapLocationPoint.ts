// The point a location view shows and the address text under it: a point picked on the map is
// handed out at once without an address, then again with the address it resolves to.
import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger } from '../../lib/logger';
import { useAppState } from '../../session/appContext';
import { useLatestRun } from '../../ui/useLatestLoad';
import { reverseGeocode } from './geocoding';
import type { MapLocationValue } from './mapLocationValue';
import type { MapPagePoint } from './mapPageHtml';
import type { MapSettings } from './mapSettings';

const logger = createLogger('[MapLocation]');

export interface MapLocationPointInput {
  lat: number;
  lng: number;
  address?: string;
  settings: MapSettings;
  onChange?: (value: MapLocationValue) => void;
}

export function useMapLocationPoint({ lat, lng, address, settings, onChange }: MapLocationPointInput) {
  const { t } = useAppState();
  const [point, setPoint] = useState<MapPagePoint>({ lat, lng });
  // a new point from outside replaces the one picked here
  const [givenPoint, setGivenPoint] = useState<MapPagePoint>({ lat, lng });
  if (!Object.is(givenPoint.lat, lat) || !Object.is(givenPoint.lng, lng)) {
    setGivenPoint({ lat, lng });
    setPoint({ lat, lng });
  }
  const [addressText, setAddressText] = useState(address ?? '');
  const lookup = useRef({ pending: false, timer: null as ReturnType<typeof setTimeout> | null });
  // Only the newest address lookup is shown; choosing a search result retires a running one.
  const lookups = useLatestRun();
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
    },
    [],
  );

  const cancelTimer = () => {
    if (lookup.current.timer !== null) clearTimeout(lookup.current.timer);
    lookup.current.timer = null;
  };

  /** A point picked on the map: shown at once, its address looked up. */
  const pickPoint = useCallback(
    (picked: MapPagePoint) => {
      setPoint(picked);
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

  /** A point with its address known (a search result): a running lookup is given up. */
  const placePoint = useCallback(
    (next: MapPagePoint, placeAddress: string) => {
      cancelTimer();
      lookups.retire();
      lookup.current.pending = false;
      setPoint(next);
      setAddressText(placeAddress);
      latest.current.onChange?.({ ...next, address: placeAddress });
    },
    [lookups],
  );

  return { point, addressText, pickPoint, placePoint };
}
