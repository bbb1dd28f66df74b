/*
 * Opens the native camera or image library and turns its callback answer into a promise. Both
 * exported launchers go through one shared function, which finds the module, fills in default
 * options and starts the operation. The caller's optional callback runs before the promise
 * resolves. Cancelling and picker errors arrive as fields of a resolved response; a rejection
 * means a missing module, a failed launch or a callback that threw.
 */
import { getOnDemandNativeModule } from '../platform/nativeModules';

export const IMAGE_PICKER_MODULE = 'ImagePicker';

export interface ImagePickerOptions {
  mediaType: 'photo' | 'video' | 'mixed';
  restrictMimeTypes: string[];
  videoQuality: 'low' | 'medium' | 'high';
  quality: number;
  maxWidth: number;
  maxHeight: number;
  includeBase64: boolean;
  cameraType: 'back' | 'front';
  /** 0 means no limit. */
  selectionLimit: number;
  saveToPhotos: boolean;
  durationLimit: number;
  includeExtra: boolean;
  presentationStyle: string;
  assetRepresentationMode: 'auto' | 'current' | 'compatible';
}

/**
 * Because `selectionLimit` is 1 here, a caller that wants several images has to pass its own
 * limit, or 0 for no limit.
 */
export const IMAGE_PICKER_DEFAULT_OPTIONS: ImagePickerOptions = {
  mediaType: 'photo',
  restrictMimeTypes: [],
  videoQuality: 'high',
  quality: 1,
  maxWidth: 0,
  maxHeight: 0,
  includeBase64: false,
  cameraType: 'back',
  selectionLimit: 1,
  saveToPhotos: false,
  durationLimit: 0,
  includeExtra: false,
  presentationStyle: 'pageSheet',
  assetRepresentationMode: 'auto',
};

export interface PickedAsset {
  uri?: string;
  fileName?: string;
  /** MIME type. */
  type?: string;
  /** Bytes. */
  fileSize?: number;
}

export interface ImagePickerResponse {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedAsset[];
}

type PickerCallback = (response: ImagePickerResponse) => void;

interface ImagePickerModule {
  launchCamera?: (options: ImagePickerOptions, done: PickerCallback) => void;
  launchImageLibrary?: (options: ImagePickerOptions, done: PickerCallback) => void;
}

const UNAVAILABLE_MESSAGE =
  'The native image picker module is not available: the host application has to be rebuilt with its image picker linked in.';

function launch(
  operation: 'launchCamera' | 'launchImageLibrary',
  options: Partial<ImagePickerOptions>,
  callback?: PickerCallback,
): Promise<ImagePickerResponse> {
  // In the browser build the module is our own stand-in (a file input); with none registered the
  // picker is missing there as on a host without it.
  const module = getOnDemandNativeModule<ImagePickerModule>(IMAGE_PICKER_MODULE);
  // The method is checked as well as the module, so a host that offers only one of the two
  // operations still works for that one.
  const run = module?.[operation];
  if (typeof run !== 'function') return Promise.reject(new Error(UNAVAILABLE_MESSAGE));
  // The spread is shallow and the caller wins. A key passed explicitly as undefined also replaces
  // its default.
  const merged: ImagePickerOptions = { ...IMAGE_PICKER_DEFAULT_OPTIONS, ...options };
  return new Promise((resolve, reject) => {
    try {
      // `run` was taken off the module, so `call` gives it back its receiver for methods that use
      // `this`.
      run.call(module, merged, (response) => {
        // A callback that throws must not leave the caller waiting forever.
        try {
          callback?.(response);
        } catch (error) {
          reject(error);
          return;
        }
        resolve(response);
      });
    } catch (error) {
      // Catches a launch that throws before any answer; a later rejection has no effect once the
      // promise is settled.
      reject(error);
    }
  });
}

export function launchVeskCamera(
  options: Partial<ImagePickerOptions> = {},
  callback?: PickerCallback,
): Promise<ImagePickerResponse> {
  return launch('launchCamera', options, callback);
}

export function launchVeskImageLibrary(
  options: Partial<ImagePickerOptions> = {},
  callback?: PickerCallback,
): Promise<ImagePickerResponse> {
  return launch('launchImageLibrary', options, callback);
}
