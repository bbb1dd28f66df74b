import { renderWithToDataUrl } from './svgToDataUrl';
import type { SvgDrawingApi, SvgPngRenderer, SvgPngSize } from './types';

// In the browser the kit's elements take new attributes wrapped in `style`, and its PNG export
// draws the drawing on a canvas (jsdom has none: tests set a renderer of their own).
let override: SvgPngRenderer | null = null;

export function setSvgElementProps(element: unknown, props: Record<string, string | number>): void {
  const target = element as { setNativeProps?: (props: { style: Record<string, unknown> }) => void } | null;
  target?.setNativeProps?.({ style: props });
}

export function renderSvgAsPng(svg: unknown, size: SvgPngSize): Promise<string | null> {
  return (override ?? renderWithToDataUrl)(svg, size);
}

export function setSvgPngRenderer(renderer: SvgPngRenderer | null): void {
  override = renderer;
}

({ setSvgElementProps, renderSvgAsPng, setSvgPngRenderer }) satisfies SvgDrawingApi;
