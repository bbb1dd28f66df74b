// The browser's stand-in for the host's image picker: a file input, with `capture` for the camera.
// Picked files are handed on as object URLs with their name, MIME type and size.

interface PickerOptions {
  mediaType?: string;
  /**
   * Absent counts as 1; 0 lifts the limit.
   */
  selectionLimit?: number;
  cameraType?: string;
}

/**
 * Answers built here carry either `didCancel` or `assets`, not both.
 */
interface PickerAnswer {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: Array<{ uri: string; fileName: string; type: string; fileSize: number }>;
}

/**
 * Anything other than 'video' or 'mixed', undefined included, is treated as a request for images.
 */
function accepts(mediaType: string | undefined): string {
  if (mediaType === 'video') return 'video/*';
  if (mediaType === 'mixed') return 'image/*,video/*';
  return 'image/*';
}

function pick(options: PickerOptions, camera: boolean, done: (answer: PickerAnswer) => void): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accepts(options.mediaType);
  input.style.display = 'none';
  input.setAttribute('data-testid', camera ? 'image-picker-camera-input' : 'image-picker-library-input');
  const limit = options.selectionLimit ?? 1;
  // `capture` names the camera facing the user or the one facing away. A camera input never gets
  // `multiple`, so it yields a single file.
  if (camera) input.setAttribute('capture', options.cameraType === 'front' ? 'user' : 'environment');
  else input.multiple = limit !== 1;
  // Guards `done` against a second call, whichever of the two events comes first.
  let settled = false;
  const finish = (answer: PickerAnswer) => {
    if (settled) return;
    settled = true;
    input.remove();
    done(answer);
  };
  input.addEventListener('change', () => {
    const files = Array.from(input.files ?? []);
    if (!files.length) return finish({ didCancel: true });
    // `multiple` has no upper bound of its own, so the surplus is dropped here: with a limit of 3
    // and five files the first three are kept, with 0 all five.
    const chosen = limit > 0 ? files.slice(0, limit) : files;
    finish({
      assets: chosen.map((file) => ({
        uri: URL.createObjectURL(file),
        fileName: file.name,
        type: file.type || 'application/octet-stream',
        fileSize: file.size,
      })),
    });
  });
  input.addEventListener('cancel', () => finish({ didCancel: true }));
  document.body.appendChild(input);
  // Browsers open the chooser only shortly after a user's gesture, so a launch has to come
  // straight from a tap, not after a long wait.
  input.click();
}

export function createBrowserImagePicker() {
  return {
    launchCamera(options: PickerOptions, done: (answer: PickerAnswer) => void): void {
      pick(options, true, done);
    },
    launchImageLibrary(options: PickerOptions, done: (answer: PickerAnswer) => void): void {
      pick(options, false, done);
    },
  };
}
