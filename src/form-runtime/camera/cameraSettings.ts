// Where the camera page goes: the camera cloud's open-API origin and the player kit's script
// with its digest are settings of the build. Left empty, they name the server this page came
// from, which in the demo and the tests is the stand-in with its fake kit.
import { stripTrailingSlashes } from '../../lib/readers';
import { getPageOrigin } from '../../platform/pageOrigin';

export interface CameraPlayerSettings {
  /** The page's base address and the kit's environment domain. */
  openApiOrigin: string;
  playerKitScriptUrl: string;
  playerKitIntegrity: string;
}

/** The digest of the stand-in's fake player kit. */
export const FAKE_PLAYER_KIT_INTEGRITY = 'sha384-78IZst3WCVAE6Tv5qCtVAJIEnhSbrz0hsBmDkpbLGh9N0LCUQXIMvn1TLnmjqU2p';

export const FAKE_PLAYER_KIT_PATH = '/vendor/camera-player-kit/ezuikit.js';

// Written out in full so that the bundler can replace them at build time.
const BUILD = {
  openApiOrigin: process.env.VESKFORM_CAMERA_OPEN_API_ORIGIN,
  playerKitScriptUrl: process.env.VESKFORM_CAMERA_PLAYER_KIT_URL,
  playerKitIntegrity: process.env.VESKFORM_CAMERA_PLAYER_KIT_INTEGRITY,
};

function setting(value: string | undefined, fallback: string): string {
  const trimmed = typeof value === 'string' ? stripTrailingSlashes(value.trim()) : '';
  return trimmed || fallback;
}

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return address;
  }
}

export function resolveCameraPlayerSettings(
  build: Partial<typeof BUILD>,
  pageOrigin: string | null,
): CameraPlayerSettings {
  const base = stripTrailingSlashes(pageOrigin ?? '');
  return {
    openApiOrigin: originOf(setting(build.openApiOrigin, base)),
    playerKitScriptUrl: setting(build.playerKitScriptUrl, `${base}${FAKE_PLAYER_KIT_PATH}`),
    playerKitIntegrity: setting(build.playerKitIntegrity, FAKE_PLAYER_KIT_INTEGRITY),
  };
}

/** The origins the camera page may show: the cloud's API and the kit's host, nothing else. */
export function getCameraPageOrigins(settings: CameraPlayerSettings): string[] {
  return [...new Set([settings.openApiOrigin, originOf(settings.playerKitScriptUrl)])];
}

let current: CameraPlayerSettings | null = null;

export function getCameraPlayerSettings(): CameraPlayerSettings {
  if (!current) current = resolveCameraPlayerSettings(BUILD, getPageOrigin());
  return current;
}
