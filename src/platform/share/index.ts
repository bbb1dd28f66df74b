/*
 * Passes a file's url and title to the system share sheet and reports every outcome but its
 * dismissed action as shared.
 */
import { Share } from 'react-native';
import type { ShareApi, ShareFileOptions, ShareResult } from './types';

export type { ShareApi, ShareFileOptions, ShareResult } from './types';

export async function shareFile(options: ShareFileOptions): Promise<ShareResult> {
  const result = await Share.share({ title: options.title, url: options.url, message: options.title });
  return { action: result.action === Share.dismissedAction ? 'dismissed' : 'shared' };
}

({ shareFile }) satisfies ShareApi;
