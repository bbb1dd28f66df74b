import { Linking } from 'react-native';
import type { FileViewerApi } from './types';

// No viewer module is registered on this build: files go to the system's URL opener.

export function isFileViewerAvailable(): boolean {
  return false;
}

export async function openFileInViewer(_path: string, _displayName: string): Promise<void> {
  throw new Error('No file viewer on this platform');
}

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

({ isFileViewerAvailable, openFileInViewer, openUrl }) satisfies FileViewerApi;
