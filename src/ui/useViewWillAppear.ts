import { useEffect } from 'react';

/** Logs "view will appear: <name>" when a page first shows. */
export function useViewWillAppear(name: string): void {
  useEffect(() => {
    console.log(`view will appear: ${name}`);
    // Only the first show is logged.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
