import { isRecord, readNonBlankText } from '../../lib/readers';
import type { RuntimeSignatureStroke, RuntimeSignatureValue } from '../types/issueTypes';

function isValidStroke(stroke: unknown): stroke is RuntimeSignatureStroke {
  return (
    Array.isArray(stroke) && stroke.every((p) => isRecord(p) && typeof p.x === 'number' && typeof p.y === 'number')
  );
}

/** Invalid strokes are dropped whole, never trimmed. */
function validStrokes(list: unknown[]): RuntimeSignatureStroke[] {
  return list.filter(isValidStroke).map((stroke) => stroke.map((p) => ({ x: p.x, y: p.y })));
}

/** The one value shape of a signature field; a stored signature arrives as its md5 text. */
export function normalizeRuntimeSignatureValue(value: unknown): RuntimeSignatureValue {
  if (typeof value === 'string' && value.trim() !== '') {
    return { strokes: [], remember: false, md5: value.trim() };
  }
  if (isRecord(value)) {
    const out: RuntimeSignatureValue = {
      strokes: Array.isArray(value.strokes) ? validStrokes(value.strokes) : [],
      remember: value.remember === true,
    };
    const imageBase64 = readNonBlankText(value.imageBase64);
    if (imageBase64 !== undefined) out.imageBase64 = imageBase64;
    const md5 = readNonBlankText(value.md5);
    if (md5 !== undefined) out.md5 = md5;
    return out;
  }
  if (Array.isArray(value)) return { strokes: validStrokes(value), remember: false };
  return { strokes: [], remember: false };
}

/** The image of a signature: its own PNG data first, else the stored image on the server. */
export function resolveRuntimeSignatureImageUri(baseUrl: string, value: unknown): string | undefined {
  const signature = normalizeRuntimeSignatureValue(value);
  if (signature.imageBase64) {
    return signature.imageBase64.startsWith('data:image/')
      ? signature.imageBase64
      : `data:image/png;base64,${signature.imageBase64}`;
  }
  if (signature.md5) {
    const base = String(baseUrl ?? '').replace(/\/+$/, '');
    return `${base}/platform/v1/papi/web_file/image_view/?file_md5=${encodeURIComponent(signature.md5)}&width=600`;
  }
  return undefined;
}
