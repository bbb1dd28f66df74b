// Where to reveal a field that failed validation, and how far to scroll to it.

export interface ValidationScrollRect {
  y: number;
  height: number;
}

export interface ValidationFieldScrollRequest {
  fieldRect: ValidationScrollRect;
  viewportRect: ValidationScrollRect;
  currentScrollOffsetY: number;
  topInset?: number;
  bottomInset?: number;
  visibilityMargin?: number;
}

/** The nearest drawn ancestor of a field path: the path itself, else its longest dotted prefix. */
export function resolveValidationFieldAnchorPath(
  fieldPath: string | null | undefined,
  anchorPaths: ReadonlySet<string> | readonly string[] | ReadonlyMap<string, unknown>,
): string | undefined {
  if (typeof fieldPath !== 'string') return undefined;
  const parts = fieldPath
    .trim()
    .split('.')
    .filter((part) => part !== '');
  const has =
    anchorPaths instanceof Set || anchorPaths instanceof Map
      ? (path: string) => anchorPaths.has(path)
      : (path: string) => Array.isArray(anchorPaths) && anchorPaths.includes(path);
  for (let length = parts.length; length > 0; length -= 1) {
    const candidate = parts.slice(0, length).join('.');
    if (has(candidate)) return candidate;
  }
  return undefined;
}

function orDefault(value: number | undefined, fallback: number): number {
  return typeof value === 'number' ? value : fallback;
}

/** The offset that centres the field in the visible band, or none when it is inside it. */
export function calculateValidationFieldScrollTarget(request: ValidationFieldScrollRequest): number | undefined {
  const { fieldRect, viewportRect, currentScrollOffsetY } = request;
  const margin = orDefault(request.visibilityMargin, 12);
  const bandTop = viewportRect.y + orDefault(request.topInset, 0) + margin;
  const bandBottom = viewportRect.y + viewportRect.height - orDefault(request.bottomInset, 0) - margin;
  const fieldBottom = fieldRect.y + fieldRect.height;
  if (fieldRect.y >= bandTop && fieldBottom <= bandBottom) return undefined;
  const target = Math.max(0, currentScrollOffsetY + (fieldRect.y + fieldRect.height / 2) - (bandTop + bandBottom) / 2);
  return Number.isFinite(target) ? target : undefined;
}
