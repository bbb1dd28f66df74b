/*
 * Stands in where no file viewer exists: availability is false, opening a file rejects, and web
 * addresses go to React Native's Linking.
 */
import { Linking } from 'react-native';
import type { FileViewerApi, FileViewerTarget } from './types';

export type { FileViewerTarget } from './types';

// No viewer module is registered on this build: files go to the system's URL opener.

export function isFileViewerAvailable(): boolean {
  return false;
}

export async function openFileInViewer(_path: string, _displayName: string, _mimeType?: string): Promise<void> {
  throw new Error('No file viewer on this platform');
}

/**
 * Preparing does not throw; the failure arrives as a rejection from show, so callers must handle
 * it there.
 */
export function prepareFileViewer(displayName: string, mimeType?: string): FileViewerTarget {
  return { show: (path) => openFileInViewer(path, displayName, mimeType), cancel: () => undefined };
}

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

({ isFileViewerAvailable, prepareFileViewer, openFileInViewer, openUrl }) satisfies FileViewerApi;
