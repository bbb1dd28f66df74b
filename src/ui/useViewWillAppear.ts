import { useEffect } from 'react';
import { log } from '../lib/logger';

/** Logs "view will appear: <name>" when a page first shows. */
export function useViewWillAppear(name: string): void {
  useEffect(() => {
    log.debug(`view will appear: ${name}`);
    // Only the first show is logged.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
