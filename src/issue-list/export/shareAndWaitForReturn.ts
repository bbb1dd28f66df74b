// A share ends when the share sheet reports back or when the app is back in front after the
// user left it for the share target, whichever comes first.
import { AppState, type AppStateStatus } from 'react-native';
import { createLogger } from '../../lib/logger';
import { shareFile, type ShareFileOptions, type ShareResult } from '../../platform/share';

const logger = createLogger('[IssueExportList]');

export interface ShareAndWaitDeps {
  share?: (options: ShareFileOptions) => Promise<ShareResult>;
  /** Subscribes to app state changes; gives the unsubscribe. */
  subscribeAppState?: (listener: (state: AppStateStatus) => void) => () => void;
}

function subscribeToAppState(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

/** The sheet's result, or null when the share ended with the app's return. */
export function shareAndWaitForReturn(
  options: ShareFileOptions,
  deps: ShareAndWaitDeps = {},
): Promise<ShareResult | null> {
  const { share = shareFile, subscribeAppState = subscribeToAppState } = deps;
  let leftTheApp = false;
  let finished = false;
  let unsubscribe: () => void = () => undefined;
  return new Promise<ShareResult | null>((resolve, reject) => {
    const end = (result: ShareResult | null) => {
      if (finished) return;
      finished = true;
      unsubscribe();
      resolve(result);
    };
    unsubscribe = subscribeAppState((state) => {
      if (state === 'inactive' || state === 'background') leftTheApp = true;
      else if (state === 'active' && leftTheApp && !finished) {
        logger.info('returned from system share');
        end(null);
      }
    });
    share(options).then(
      (result) => {
        logger.info('system share callback', result);
        end(result);
      },
      (error: unknown) => {
        if (finished) return;
        finished = true;
        unsubscribe();
        reject(error);
      },
    );
  });
}
