import { useEffect, useRef } from 'react';
import type { IssueDiagramState } from './useIssueDiagram';

/**
 * When the progress tab loads its diagram: once when the tab becomes current, and once after a
 * reload cleared it while current. A failure stays while the tab is shown; coming back to the
 * tab tries again.
 */
export function useIssueDiagramTabLoad(shown: boolean, state: IssueDiagramState, load: () => void): void {
  const idle = state.payload === null && state.error === null && !state.loading;
  const failed = state.error !== null && !state.loading;
  const requested = useRef(false);
  const wasShown = useRef(false);
  useEffect(() => {
    const entered = shown && !wasShown.current;
    wasShown.current = shown;
    if (!shown) {
      requested.current = false;
      return;
    }
    if ((idle && !requested.current) || (entered && failed)) {
      requested.current = true;
      load();
    } else if (!idle) {
      requested.current = false;
    }
  }, [shown, idle, failed, load]);
}
