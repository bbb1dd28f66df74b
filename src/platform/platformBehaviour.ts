import { getPlatformName } from './platformInfo';

// What the client does differently by platform. The rest of the client asks these questions
// about its own concern and never which platform it runs on.

/** On Android the host's native view draws a signature; elsewhere the pad follows the touches itself. */
export function isSignatureDrawnNatively(): boolean {
  return getPlatformName() === 'android';
}

/**
 * Whether the page holds still while a signature is drawn: its scroll views stop and the task
 * page's footer waits. A pad that follows the touches itself would lose them to a scroll.
 */
export function isPageHeldWhileSigning(): boolean {
  return !isSignatureDrawnNatively();
}

/**
 * Whether a modal may open over one that is still closing. On iOS it may not: the next modal
 * (a dialog, the picker, the file viewer) waits until the one before it is gone.
 */
export function canModalsStack(): boolean {
  return getPlatformName() !== 'ios';
}

/** A spreadsheet opens in the in-app preview on iOS and in the file viewer elsewhere. */
export function isSpreadsheetPreviewedInApp(): boolean {
  return getPlatformName() === 'ios';
}

/** How a view keeps clear of the keyboard: space below it on iOS, a shorter view elsewhere. */
export function getKeyboardAvoidingBehavior(): 'padding' | 'height' {
  return getPlatformName() === 'ios' ? 'padding' : 'height';
}

/** Which of the host's cameras takes an attachment photo, before the picker's own camera. */
export type HostPhotoCamera = 'cameraModule' | 'watermarkCamera' | 'none';

/** The host's camera module on Android, its watermark camera (where present) on iOS. */
export function getHostPhotoCamera(): HostPhotoCamera {
  const platform = getPlatformName();
  if (platform === 'android') return 'cameraModule';
  return platform === 'ios' ? 'watermarkCamera' : 'none';
}
