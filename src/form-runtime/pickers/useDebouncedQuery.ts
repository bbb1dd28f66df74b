import { useCallback, useEffect, useState } from 'react';

export const PICKER_SEARCH_DEBOUNCE_MS = 280;

/**
 * The typed text, trimmed, taken over 280 ms after its last change while `active`. An unchanged
 * trimmed text keeps the same query, so it starts no load; going inactive empties it. The
 * second entry empties the query at once (a step change clears the search with it).
 */
export function useDebouncedQuery(
  text: string,
  active: boolean,
  delayMs = PICKER_SEARCH_DEBOUNCE_MS,
): [string, () => void] {
  const [query, setQuery] = useState('');
  if (!active && query !== '') setQuery('');
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => setQuery(text.trim()), delayMs);
    return () => clearTimeout(timer);
  }, [text, active, delayMs]);
  const clear = useCallback(() => setQuery(''), []);
  return [query, clear];
}
