// What the pad counts as a signature, as the same value, and as a copy it may hand out.
import type { RuntimeSignatureStroke, RuntimeSignatureValue } from '../../form-model/types/issueTypes';
import { isNonBlankText } from '../../lib/readers';

export function hasSignatureContent(value: RuntimeSignatureValue | null | undefined): boolean {
  if (!value) return false;
  return (
    (Array.isArray(value.strokes) && value.strokes.length > 0) ||
    isNonBlankText(value.imageBase64) ||
    isNonBlankText(value.md5)
  );
}

/** Two values with the same key are the same value. */
export function buildSignatureValueKey(value: RuntimeSignatureValue): string {
  try {
    const text = JSON.stringify(value);
    if (typeof text === 'string') return text;
  } catch {
    // fall through to the short key
  }
  const count = Array.isArray(value?.strokes) ? value.strokes.length : 0;
  return `${count}:${value?.remember === true ? '1' : '0'}`;
}

export function copySignatureStrokes(
  strokes: readonly (readonly { x: number; y: number }[])[],
): RuntimeSignatureStroke[] {
  return strokes.map((stroke) => stroke.map((point) => ({ x: point.x, y: point.y })));
}

/** Deep as far as strokes go: each point a new record of only x and y. */
export function copySignatureValue(value: RuntimeSignatureValue): RuntimeSignatureValue {
  return { ...value, strokes: copySignatureStrokes(value.strokes ?? []) };
}

/**
 * The value drawn with other strokes. An image or stored md5 pictures the strokes it was made
 * from, so it goes with them: the next submit then exports what the pad shows.
 */
export function withSignatureStrokes(
  value: RuntimeSignatureValue,
  strokes: RuntimeSignatureStroke[],
): RuntimeSignatureValue {
  if (JSON.stringify(strokes) === JSON.stringify(value.strokes ?? [])) return { ...value, strokes };
  const { imageBase64: _image, md5: _md5, ...rest } = value;
  void _image;
  void _md5;
  return { ...rest, strokes };
}
