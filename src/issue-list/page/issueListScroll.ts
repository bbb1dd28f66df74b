/** Height of the search row that floats over the top of the list. */
export const SEARCH_ROW_HEIGHT = 48;
/** How near the end, in viewports, the list asks for its next page. */
export const LIST_END_THRESHOLD = 0.2;

export interface SearchRowScroll {
  offset: number;
  hide: number;
}

/**
 * The search row hides by as much as the list scrolled down and comes back by as much as it
 * scrolled up, within its own height.
 */
export function getNextSearchRowScroll(previous: SearchRowScroll, contentOffsetY: number): SearchRowScroll {
  const offset = Math.max(0, contentOffsetY);
  const hide = Math.min(SEARCH_ROW_HEIGHT, Math.max(0, previous.hide + offset - previous.offset));
  return { offset, hide };
}

/** Whether a scroll that ended here is near enough the end to ask for more. */
export function isNearListEnd(contentOffsetY: number, contentHeight: number, viewportHeight: number): boolean {
  const left = contentHeight - viewportHeight - Math.max(0, contentOffsetY);
  return viewportHeight > 0 && left <= LIST_END_THRESHOLD * viewportHeight;
}
