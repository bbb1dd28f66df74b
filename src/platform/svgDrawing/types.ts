// What the signature pad needs of the vector drawing kit beyond drawing: updating one element's
// attributes without a render, and rendering a drawing as PNG.

export interface SvgPngSize {
  width: number;
  height: number;
}

/** Renders a mounted drawing (the kit's Svg instance) as plain PNG base64, or null. */
export type SvgPngRenderer = (svg: unknown, size: SvgPngSize) => Promise<string | null>;

export interface SvgDrawingApi {
  /** Sets attributes (path data, circle centre and radius) of a mounted element directly. */
  setSvgElementProps(element: unknown, props: Record<string, string | number>): void;
  renderSvgAsPng: SvgPngRenderer;
  /** Replaces the renderer (a test without a canvas); null restores the kit's. */
  setSvgPngRenderer(renderer: SvgPngRenderer | null): void;
}
