/*
 * Passes attribute updates straight to a mounted element, and PNG requests to the kit's own export
 * unless a replacement renderer is set.
 */
import { renderWithToDataUrl } from './svgToDataUrl';
import type { SvgDrawingApi, SvgPngRenderer, SvgPngSize } from './types';

// On the phone the kit's elements take their attributes as native props.
let override: SvgPngRenderer | null = null;

export function setSvgElementProps(element: unknown, props: Record<string, string | number>): void {
  const target = element as { setNativeProps?: (props: Record<string, unknown>) => void } | null;
  // A null element, or one without `setNativeProps`, is skipped silently.
  target?.setNativeProps?.(props);
}

export function renderSvgAsPng(svg: unknown, size: SvgPngSize): Promise<string | null> {
  // Read on each call, so a replaced renderer applies from the next export.
  return (override ?? renderWithToDataUrl)(svg, size);
}

export function setSvgPngRenderer(renderer: SvgPngRenderer | null): void {
  override = renderer;
}

({ setSvgElementProps, renderSvgAsPng, setSvgPngRenderer }) satisfies SvgDrawingApi;
