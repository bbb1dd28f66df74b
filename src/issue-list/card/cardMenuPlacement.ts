/**
 * Computes the card menu's position and height from the measured button, the entry count and the
 * window size, using fixed sizes that the rendered menu has to match.
 */
export const CARD_MENU_WIDTH = 132;
export const CARD_MENU_ENTRY_HEIGHT = 44;
export const CARD_MENU_PADDING = 6;
export const CARD_MENU_GAP = 8;
export const CARD_MENU_EDGE_MARGIN = 16;

export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the card's menu goes: below the more button, or above it when it would end too low. */
export function placeCardMenu(
  anchor: AnchorRect,
  entryCount: number,
  window: { width: number; height: number },
): { left: number; top: number; height: number } {
  const height = entryCount * CARD_MENU_ENTRY_HEIGHT + 2 * CARD_MENU_PADDING;
  const maxLeft = window.width - CARD_MENU_WIDTH - CARD_MENU_EDGE_MARGIN;
  // Right edges are aligned, then clamped: in a 390 wide window, 360 + 28 - 132 = 256 becomes 242.
  const left = Math.min(Math.max(anchor.x + anchor.width - CARD_MENU_WIDTH, CARD_MENU_EDGE_MARGIN), maxLeft);
  let top = anchor.y + anchor.height + CARD_MENU_GAP;
  if (top + height > window.height - CARD_MENU_EDGE_MARGIN) {
    // The top margin wins when there is no room above either.
    top = Math.max(anchor.y - CARD_MENU_GAP - height, CARD_MENU_EDGE_MARGIN);
  }
  return { left, top, height };
}
