import { useEffect } from 'react';
import { openBackLayer, renewBackCatch, setRootBackHandler, type BackLayerHandler } from './backChain';
import { useLatestCallback } from './useLatestCallback';

/**
 * While `active`, the back key calls `onBack` before anything opened earlier and before the root.
 * Every modal layer joins the chain through this hook (AppModal uses it), so none can forget it.
 */
export function useBackHandlerLayer(active: boolean, onBack: BackLayerHandler): void {
  const handler = useLatestCallback(onBack);
  useEffect(() => (active ? openBackLayer(handler) : undefined), [active, handler]);
}

/**
 * The root's place at the bottom of the chain. A new handler takes the same place; a change of
 * `pagesKey` asks the platform to catch the next back press again.
 */
export function useRootBackHandler(onBack: () => boolean, pagesKey: unknown): void {
  const handler = useLatestCallback(onBack);
  useEffect(() => setRootBackHandler(handler), [handler]);
  useEffect(() => {
    renewBackCatch();
  }, [pagesKey]);
}
