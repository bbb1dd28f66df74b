/*
 * Reaches the host's two photo cameras through native modules that are looked up by name on each
 * call. One takes a JSON text request and hands back whatever the host answers; the other takes an
 * options object and answers in the image picker's response shape. The second is offered only
 * where the platform's camera choice is `watermarkCamera`. A missing module or method shows up as
 * a rejected promise.
 */
import { getNativeModule } from '../platform/nativeModules';
import { getHostPhotoCamera } from '../platform/platformBehaviour';
import type { ImagePickerResponse } from './imagePicker';

export const CAMERA_MODULE = 'CameraModule';
export const WATERMARK_CAMERA_MODULE = 'KorVeskFormCamera';

interface CameraModule {
  arouseTakePhoto?: (request: string, projectId: string) => unknown;
}

interface WatermarkCameraModule {
  takePhoto?: (options: WatermarkCameraOptions) => Promise<ImagePickerResponse> | ImagePickerResponse;
}

/** The Android camera request, sent as JSON text. */
export interface HostCameraRequest {
  id: string;
  photoSrc: string;
  fieldId: string;
  fieldPath: string;
}

export interface WatermarkCameraOptions {
  signature?: string;
  selectionLimit: number;
}

/** The host's Android camera; its answer is passed on unchanged. */
export async function arouseTakePhoto(request: string, projectId = ''): Promise<unknown> {
  const module = getNativeModule<CameraModule>(CAMERA_MODULE);
  if (!module || typeof module.arouseTakePhoto !== 'function') {
    throw new Error('CameraModule is not available');
  }
  return module.arouseTakePhoto(request, projectId);
}

export function isHostWatermarkCameraAvailable(): boolean {
  // The platform is asked first, so a registered module alone does not make this camera available.
  if (getHostPhotoCamera() !== 'watermarkCamera') return false;
  const module = getNativeModule<WatermarkCameraModule>(WATERMARK_CAMERA_MODULE);
  return !!module && typeof module.takePhoto === 'function';
}

export async function launchHostWatermarkCamera(options: WatermarkCameraOptions): Promise<ImagePickerResponse> {
  if (!isHostWatermarkCameraAvailable()) throw new Error('Host watermark camera is not available');
  // The check above has just found the module and its method, which is what the two non-null
  // assertions rely on.
  const module = getNativeModule<WatermarkCameraModule>(WATERMARK_CAMERA_MODULE)!;
  return module.takePhoto!(options);
}
