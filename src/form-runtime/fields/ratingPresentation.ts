// How a rating field's value is drawn as a row of icons, and which value a tap gives.
import type { RuntimeFieldNode, RuntimeRatingStyle } from '../../form-model/types/runtimeFieldNode';
import { resolveRuntimeRatingStyle } from '../../form-model/schema/schemaCompile';

// The compiled defaults, so a field without a style draws as a compiled one would.
export const DEFAULT_RUNTIME_RATING_STYLE: Readonly<RuntimeRatingStyle> = Object.freeze(
  resolveRuntimeRatingStyle(undefined),
);

export type RatingFieldNode = Pick<RuntimeFieldNode, 'id' | 'label' | 'rangeEnum' | 'ratingStyle'>;

export interface RuntimeRatingPresentation {
  itemCount: number;
  /** Between 0 and `itemCount`; fractions are drawn as partly filled icons. */
  score: number;
  visibleItemCount: number;
}

const DEFAULT_ITEM_COUNT = 5;

export function getRatingStyle(node: RatingFieldNode): Readonly<RuntimeRatingStyle> {
  return node.ratingStyle ?? DEFAULT_RUNTIME_RATING_STYLE;
}

function getItemCount(node: RatingFieldNode): number {
  const options = node.rangeEnum;
  return Array.isArray(options) && options.length > 0 ? options.length : DEFAULT_ITEM_COUNT;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isNaN(n) ? undefined : n;
  }
  return undefined;
}

function readCode(code: string): number {
  return Number(code.trim() === '' ? '0' : code);
}

/**
 * With option codes other than 1..n (10, 20, 30) a stored code is no score: the chosen option's
 * position is, and a half step below a code is half an icon less.
 */
function getCodedOptionScore(node: RatingFieldNode, value: number): number | undefined {
  const options = node.rangeEnum ?? [];
  const codes = options.map((option) => readCode(option.code));
  if (codes.every((code, index) => code === index + 1)) return undefined;
  const exact = codes.indexOf(value);
  if (exact >= 0) return exact + 1;
  const half = codes.indexOf(value + 0.5);
  return half >= 0 ? half + 0.5 : undefined;
}

/** The row to draw for a value; read-only and editable views draw it alike. */
export function resolveRuntimeRatingPresentation(
  node: RatingFieldNode,
  value: unknown,
  _editable?: boolean,
): RuntimeRatingPresentation {
  const itemCount = getItemCount(node);
  const numeric = readNumber(value);
  let score: number;
  if (numeric !== undefined && Number.isFinite(numeric)) {
    score = getCodedOptionScore(node, numeric) ?? clamp(numeric, 0, itemCount);
  } else {
    const text = String(value);
    const position = (node.rangeEnum ?? []).findIndex((option) => option.code === text);
    score = position < 0 ? 0 : position + 1;
  }
  return { itemCount, score, visibleItemCount: itemCount };
}

/** How much of the icon at an index is filled, from 0 to 1. */
export function getRatingItemFill(score: number, index: number): number {
  return clamp(score - index, 0, 1);
}

/** The value stored for a tap on the icon at `index`, `touchX` points from its left edge. */
export function resolveRuntimeRatingSelectionValue(node: RatingFieldNode, index: number, touchX: number): number {
  const code = node.rangeEnum?.[index]?.code;
  const fromCode = typeof code === 'string' ? readCode(code) : Number.NaN;
  let value = Number.isFinite(fromCode) ? fromCode : index + 1;
  const style = getRatingStyle(node);
  if (style.allowHalf && touchX <= style.size / 2) value -= 0.5;
  return value;
}
