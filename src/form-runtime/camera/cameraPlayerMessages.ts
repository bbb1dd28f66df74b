// What the app makes of a text the camera page sent.

export type CameraPlayerMessageType = 'ready' | 'success' | 'firstFrame' | 'error';

export interface CameraPlayerMessage {
  type: CameraPlayerMessageType;
  data: string;
}

export type CameraPlayerMessageEffect =
  { kind: 'started' } | { kind: 'failed'; text: string } | { kind: 'none' } | { kind: 'unreadable'; error: unknown };

export function readCameraPlayerMessage(text: string): CameraPlayerMessageEffect {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  // `typeof null` is `'object'`, so null needs its own test: destructuring it below would throw.
  if (typeof parsed !== 'object' || parsed === null) return { kind: 'none' };
  const { type, data } = parsed as { type?: unknown; data?: unknown };
  if (type === 'success') return { kind: 'started' };
  // Data that is not text is converted: 5 becomes `'5'`, while missing or null data becomes an
  // empty text.
  if (type === 'error') return { kind: 'failed', text: typeof data === 'string' ? data : String(data ?? '') };
  // `ready`, `firstFrame` and unknown types end here.
  return { kind: 'none' };
}
