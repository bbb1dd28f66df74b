// The ink of a signature, on screen and in the exported PNG alike.
export const SIGNATURE_INK = '#1A1A1A';
export const SIGNATURE_STROKE_WIDTH = 2.4;
export const SIGNATURE_DOT_RADIUS = 1.6;
export const SIGNATURE_FRAME_COLOR = '#D7D7D7';
