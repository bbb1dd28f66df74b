import type { SvgPngSize } from './types';

interface DataUrlCapable {
  toDataURL?: (callback: (base64: string) => void, options?: SvgPngSize) => void;
}

// The kit calls back only when its render succeeds; a render that never calls back is a failure.
const RENDER_TIME_LIMIT_MS = 5000;

/** The kit's `toDataURL`, as a promise that settles with the text or null, never hangs. */
export function renderWithToDataUrl(svg: unknown, size: SvgPngSize): Promise<string | null> {
  const target = svg as DataUrlCapable | null;
  if (!target || typeof target.toDataURL !== 'function') return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), RENDER_TIME_LIMIT_MS);
    try {
      target.toDataURL?.(
        (base64) => {
          clearTimeout(timer);
          resolve(typeof base64 === 'string' ? base64 : null);
        },
        { width: size.width, height: size.height },
      );
    } catch {
      clearTimeout(timer);
      resolve(null);
    }
  });
}
