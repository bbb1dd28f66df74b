// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  canModalsStack,
  getHostPhotoCamera,
  getKeyboardAvoidingBehavior,
  isPageHeldWhileSigning,
  isSignatureDrawnNatively,
  isSpreadsheetPreviewedInApp,
} from './platformBehaviour';

/**
 * The mock reads `name` at call time from this hoisted object, so one import of the module serves
 * all rows.
 */
const platform = vi.hoisted(() => ({ name: 'web' as string }));
vi.mock('./platformInfo', () => ({ getPlatformName: () => platform.name }));

describe('platform behaviour', () => {
  it.each([
    // name, drawn natively, page held while signing, modals stack, spreadsheet in app, keyboard, host camera
    ['android', true, false, true, false, 'height', 'cameraModule'],
    ['ios', false, true, false, true, 'padding', 'watermarkCamera'],
    ['web', false, true, true, false, 'height', 'none'],
    ['other', false, true, true, false, 'height', 'none'],
  ])('on %s', (name, native, held, stack, inApp, keyboard, camera) => {
    // Must come before the calls below, as each of them asks for the platform again.
    platform.name = name;
    // The array keeps the column order of the table; the 'other' row pins the fallbacks, which
    // equal those of 'web'.
    expect([
      isSignatureDrawnNatively(),
      isPageHeldWhileSigning(),
      canModalsStack(),
      isSpreadsheetPreviewedInApp(),
      getKeyboardAvoidingBehavior(),
      getHostPhotoCamera(),
    ]).toEqual([native, held, stack, inApp, keyboard, camera]);
  });
});
