// The address search of the full-screen map: a new search replaces a pending one, whose answer
// is dropped and whose requests are given up.
import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger } from '../../lib/logger';
import { useAppState } from '../../session/appContext';
import { useLatestRun } from '../../ui/useLatestLoad';
import { searchAddress, type AddressSearchResult } from './geocoding';
import type { MapSettings } from './mapSettings';

const logger = createLogger('[MapLocation]');

export function useMapAddressSearch(settings: MapSettings) {
  const { t } = useAppState();
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<AddressSearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  const [message, setMessage] = useState('');
  // Kept in a ref because a new search and the unmount cleanup must both reach the running
  // controller, and changing it needs no render.
  const search = useRef({ controller: null as AbortController | null });
  const searches = useLatestRun();
  // Answers arrive after later renders, so their messages are worded with the newest `t`; this
  // also keeps `t` out of the dependencies of `runSearch`.
  const latestT = useRef(t);
  useEffect(() => {
    latestT.current = t;
  });
  useEffect(() => () => search.current.controller?.abort(), []);

  const runSearch = useCallback(() => {
    const text = searchText.trim();
    // Blank text changes nothing: earlier results stay and a running search goes on.
    if (text === '') return;
    // The old requests are aborted and a new run begun in the same tick, so the rejection the
    // abort may cause comes when its `isLatest` is already false and shows no failure message.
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
          if (found.length === 0) setMessage(latestT.current('mapAddressSearchEmpty'));
        },
        (error: unknown) => {
          if (!isLatest()) return;
          logger.error('failed to search address', error);
          setMessage(latestT.current('mapAddressSearchFailed'));
        },
      )
      .finally(() => {
        // Without this check a replaced search that settles late would clear the controller of the
        // newer one and switch off its busy state.
        if (!isLatest()) return;
        search.current.controller = null;
        setSearching(false);
      });
  }, [searchText, settings, searches]);

  /** New text in the box, or a result taken: the results and message of before go. */
  const replaceText = useCallback((text: string) => {
    setSearchText(text);
    setResults([]);
    setMessage('');
  }, []);

  return { searchText, results, searching, message, runSearch, replaceText };
}
